/*
 * Carries the bodies sent for saving a container and the answers read back from saving and
 * completing one. The save request turns itself and its items into plain JSON through toJson,
 * while the result classes are built by static fromJson methods that read named fields through a
 * Reader. Fields are readonly, so a changed request is a new object.
 */
import type { JsonObject } from '../../../core/json';
import { Reader } from './read';

export class SaveContainerItem {
  constructor(
    readonly orderLineId: number,
    readonly packingMasterId: string,
    readonly productNameSnap: string,
    readonly brand: string,
    readonly packing: string,
    readonly packingEN: string,
    readonly plannedQty: number,
    readonly actualQty: number,
    readonly varianceReason: string,
  ) {}

  toJson(): JsonObject {
    return {
      orderLineId: this.orderLineId,
      packingMasterId: this.packingMasterId,
      productNameSnap: this.productNameSnap,
      brand: this.brand,
      packing: this.packing,
      packingEN: this.packingEN,
      plannedQty: this.plannedQty,
      actualQty: this.actualQty,
      varianceReason: this.varianceReason,
    };
  }
}

export class SaveContainerRequest {
  /**
   * A null containerId and an empty byUser are both written out by toJson as they stand, so the
   * keys are present in the body even when no container or user was given.
   */
  constructor(
    readonly shipmentId: string,
    readonly containerId: string | null,
    readonly containerNo: string,
    readonly sealNo: string,
    readonly containerSizeId: number,
    readonly containerTypeId: number,
    readonly warehouseId: string,
    readonly note: string,
    readonly items: SaveContainerItem[],
    readonly byUser = '',
  ) {}

  /**
   * Returns a copy and leaves this request as it was; the items array is shared with the copy, not
   * cloned. Arguments are positional and many share a type, so a new constructor field must be
   * added here in the same place or values shift silently.
   */
  withUser(byUser: string): SaveContainerRequest {
    return new SaveContainerRequest(this.shipmentId, this.containerId, this.containerNo, this.sealNo, this.containerSizeId, this.containerTypeId, this.warehouseId, this.note, this.items, byUser);
  }

  toJson(): JsonObject {
    return {
      shipmentId: this.shipmentId,
      containerId: this.containerId,
      containerNo: this.containerNo,
      sealNo: this.sealNo,
      containerSizeId: this.containerSizeId,
      containerTypeId: this.containerTypeId,
      warehouseId: this.warehouseId,
      note: this.note,
      byUser: this.byUser,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

export class SaveContainerResult {
  constructor(
    readonly containerId: string,
    readonly containerNo: string,
    readonly isDuplicate: boolean,
  ) {}

  static fromJson(json: JsonObject): SaveContainerResult {
    const r = new Reader(json);
    return new SaveContainerResult(r.text('containerId'), r.text('containerNo'), r.flag('isDuplicate'));
  }
}

export class CompleteContainerResult {
  constructor(
    readonly completed: boolean,
    readonly loadedCont: number,
    readonly plannedTotalCont: number,
    readonly docsNote: string,
  ) {}

  static fromJson(json: JsonObject): CompleteContainerResult {
    const r = new Reader(json);
    return new CompleteContainerResult(r.flag('completed'), r.int('loadedCont'), r.int('plannedTotalCont'), r.text('docsNote'));
  }
}
