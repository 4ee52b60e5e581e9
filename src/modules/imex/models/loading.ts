/*
 * Holds the records of the loading plan and builds them from the server's JSON. Every record class
 * reads its fields through a Reader, so a missing text becomes "", a missing number 0 and a
 * missing date null. The reads nest: a booking builds its plan, orders, containers and products,
 * and a container builds its own items, so one malformed list fails the whole read. Totals,
 * progress and state are not stored but worked out from the counts on each access.
 */
import type { DateTime } from '../../../core/dates';
import type { JsonObject } from '../../../core/json';
import { Reader } from './read';

export const LoadingState = { todo: 0, doing: 1, done: 2 } as const;
/**
 * Shares its name with the constant above, so one import serves both as the values and as the
 * union 0 | 1 | 2.
 */
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

export const EditState = { open: 0, editing: 1, canEdit: 2, pending: 3, locked: 4 } as const;
export type EditState = (typeof EditState)[keyof typeof EditState];

/** The edit lock of a finished container; the texts are compared exactly, case included. */
export function parseEditState(v: unknown): EditState {
  // Null, a missing value and any unknown text all end in the default, so "editing" in lower case
  // reads as open, just like "".
  switch (v === null || v === undefined ? '' : String(v)) {
    case 'EDITING':
      return EditState.editing;
    case 'CAN_EDIT':
      return EditState.canEdit;
    case 'PENDING':
      return EditState.pending;
    case 'LOCKED':
      return EditState.locked;
    default:
      return EditState.open;
  }
}

/** One booking (shipment) of the loading plan. */
export class PlanItem {
  constructor(
    readonly shipmentId: string,
    readonly bookingNo: string,
    readonly orderNos: string,
    readonly importCountry: string,
    readonly dischargePort: string,
    readonly exportPort: string,
    readonly plannedWarehouse: string,
    readonly plannedWarehouseId: string,
    readonly plannedLoadingDate: DateTime | null,
    readonly closingTime: DateTime | null,
    readonly etd: DateTime | null,
    readonly plannedCont20: number,
    readonly plannedCont40: number,
    readonly plannedTotalCont: number,
    readonly loadedCont: number,
    readonly shippingLine: string,
    readonly isOverdue: boolean,
    readonly isUrgent: boolean,
  ) {}

  /**
   * The arguments are positional and many neighbours have the same type, so two swapped lines
   * would still compile. Keep this order in step with the constructor.
   */
  static fromJson(json: JsonObject): PlanItem {
    const r = new Reader(json);
    return new PlanItem(
      r.text('shipmentId'),
      r.text('bookingNo'),
      r.text('orderNos'),
      r.text('importCountry'),
      r.text('dischargePort'),
      r.text('exportPort'),
      r.text('plannedWarehouse'),
      r.text('plannedWarehouseId'),
      r.date('plannedLoadingDate'),
      r.date('closingTime'),
      r.date('etd'),
      r.int('plannedCont20'),
      r.int('plannedCont40'),
      r.int('plannedTotalCont'),
      r.int('loadedCont'),
      r.text('shippingLine'),
      r.flag('isOverdue'),
      r.flag('isUrgent'),
    );
  }

  /** Planned containers: the total when the server gives one, else 20' plus 40'. */
  get total(): number {
    return plannedTotal(this);
  }

  /**
   * Loaded containers as a fraction of the total: 2 of 5 gives 0.4. A total of 0 gives 0 instead
   * of a division by zero. The result isn't capped, so 5 loaded of 4 planned gives 1.25.
   */
  get progress(): number {
    return this.total === 0 ? 0 : this.loadedCont / this.total;
  }

  get state(): LoadingState {
    if (this.loadedCont <= 0) return LoadingState.todo;
    return this.loadedCont < this.total ? LoadingState.doing : LoadingState.done;
  }

  /**
   * The sizes with 40' first, such as "2x40' + 1x20'". A size with no containers is left out, and
   * the text is empty when both are 0, even if the server gave a total.
   */
  get sizeText(): string {
    const parts: string[] = [];
    if (this.plannedCont40 > 0) parts.push(`${this.plannedCont40}x40'`);
    if (this.plannedCont20 > 0) parts.push(`${this.plannedCont20}x20'`);
    return parts.join(' + ');
  }
}

/**
 * A positive server total wins over the sizes: 5 with 2 and 1 gives 5, while 0 with 2 and 1 gives
 * 3. It asks for just the three counts, so an object other than a PlanItem can be passed too.
 */
export function plannedTotal(p: { plannedTotalCont: number; plannedCont20: number; plannedCont40: number }): number {
  return p.plannedTotalCont > 0 ? p.plannedTotalCont : p.plannedCont20 + p.plannedCont40;
}

export class OrderOption {
  constructor(
    readonly orderId: string,
    readonly piNumber: string,
  ) {}

  static fromJson(json: JsonObject): OrderOption {
    const r = new Reader(json);
    return new OrderOption(r.text('orderId'), r.text('piNumber'));
  }
}

/** A product line recorded in a container. */
export class DraftProduct {
  constructor(
    readonly orderLineId: number,
    readonly orderId: string,
    readonly productName: string,
    readonly brand: string,
    readonly packing: string,
    readonly packingEN: string,
    readonly packingMasterId: string,
    readonly actualQty: number,
  ) {}

  static fromJson(json: JsonObject): DraftProduct {
    const r = new Reader(json);
    return new DraftProduct(r.int('orderLineId'), r.text('orderId'), r.text('productName'), r.text('brand'), r.text('packing'), r.text('packingEN'), r.text('packingMasterId'), r.int('actualQty'));
  }
}

/** An order line still to load; `draftQty` is set only for a line taken from a container's draft. */
export class PlanProduct {
  constructor(
    readonly orderLineId: number,
    readonly orderId: string,
    readonly productName: string,
    readonly brand: string,
    readonly packing: string,
    readonly packingEN: string,
    readonly packingMasterId: string,
    readonly remainingQty: number,
    readonly draftQty: number | null,
    readonly mixedUnits: number,
  ) {}

  /**
   * A line from the plan has a null draftQty, so its plan equals remainingQty.
   */
  static fromJson(json: JsonObject): PlanProduct {
    const r = new Reader(json);
    return new PlanProduct(r.int('orderLineId'), r.text('orderId'), r.text('productName'), r.text('brand'), r.text('packing'), r.text('packingEN'), r.text('packingMasterId'), r.int('remainingQty'), null, r.int('mixedUnits'));
  }

  /**
   * Turns a recorded line back into a loadable one. The recorded actualQty becomes draftQty; the
   * caller supplies the remaining quantity and mixed units, which a draft line doesn't carry. With
   * 20 recorded and 30 remaining, plan gives 50.
   */
  static fromDraft(d: DraftProduct, remainingQty: number, mixedUnits: number): PlanProduct {
    return new PlanProduct(d.orderLineId, d.orderId, d.productName, d.brand, d.packing, d.packingEN, d.packingMasterId, remainingQty, d.actualQty, mixedUnits);
  }

  /** The plan of this line in the container being edited. */
  get plan(): number {
    return this.remainingQty + (this.draftQty ?? 0);
  }
}

export class ContainerSlot {
  constructor(
    readonly containerId: string,
    readonly containerNo: string,
    readonly sealNo: string,
    readonly containerSizeId: number,
    readonly containerTypeId: number,
    readonly loadingStatus: string,
    readonly isLoaded: boolean,
    readonly note: string,
    readonly editState: EditState,
    readonly items: DraftProduct[],
  ) {}

  /**
   * The edit state is read raw because parseEditState does its own handling of null and missing
   * values. A container without items gets an empty list.
   */
  static fromJson(json: JsonObject): ContainerSlot {
    const r = new Reader(json);
    return new ContainerSlot(
      r.text('containerId'),
      r.text('containerNo'),
      r.text('sealNo'),
      r.int('containerSizeId'),
      r.int('containerTypeId'),
      r.text('loadingStatus'),
      r.flag('isLoaded'),
      r.text('note'),
      parseEditState(r.raw('editState')),
      r.list('items', DraftProduct.fromJson),
    );
  }
}

export class BookingDetail {
  constructor(
    readonly plan: PlanItem,
    readonly orders: OrderOption[],
    readonly containers: ContainerSlot[],
    readonly products: PlanProduct[],
  ) {}

  /**
   * A missing plan is read from an empty object, giving a PlanItem with blank texts, zero counts
   * and null dates, so plan is never null. The fromJson methods can be passed bare because they
   * name their class instead of using this.
   */
  static fromJson(json: JsonObject): BookingDetail {
    const r = new Reader(json);
    return new BookingDetail(r.nested('plan', PlanItem.fromJson), r.list('orders', OrderOption.fromJson), r.list('containers', ContainerSlot.fromJson), r.list('products', PlanProduct.fromJson));
  }
}

export class WarehouseOption {
  constructor(
    readonly warehouseId: string,
    readonly warehouseName: string,
  ) {}

  static fromJson(json: JsonObject): WarehouseOption {
    const r = new Reader(json);
    return new WarehouseOption(r.text('warehouseId'), r.text('warehouseName'));
  }
}

export class CodeOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): CodeOption {
    const r = new Reader(json);
    return new CodeOption(r.int('id'), r.text('name'));
  }
}

/**
 * The position of the first option with this id, or -1 when none has it, which callers must check
 * before indexing.
 */
export function indexOfCode(options: readonly CodeOption[], id: number): number {
  return options.findIndex((o) => o.id === id);
}

export class ContainerOptions {
  constructor(
    readonly sizes: CodeOption[],
    readonly types: CodeOption[],
  ) {}

  static fromJson(json: JsonObject): ContainerOptions {
    const r = new Reader(json);
    return new ContainerOptions(r.list('sizes', CodeOption.fromJson), r.list('types', CodeOption.fromJson));
  }

  /**
   * True when either list is empty, not only when both are: a container needs a size and a type,
   * so one list alone offers no full choice.
   */
  get isEmpty(): boolean {
    return this.sizes.length === 0 || this.types.length === 0;
  }
}
