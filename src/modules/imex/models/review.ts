/*
 * Models the read side of containers: list rows, one container's full review, its edit history and
 * its edit requests, plus the body posted to ask for an edit. Parsing starts in a static fromJson,
 * which wraps the raw object in a Reader and passes the fields to the constructor in declaration
 * order. ContainerReview is the root of the nested data and calls the other parsers for its
 * orders, items, photos, history and pending request.
 */
import type { DateTime } from '../../../core/dates';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { DraftProduct, OrderOption, parseEditState, type EditState } from './loading';
import { PhotoInfo } from './photo';
import { Reader } from './read';

/** A row of the day's container lists (closed or still to load). */
export class ContainerListItem {
  constructor(
    readonly containerId: string,
    readonly shipmentId: string,
    readonly bookingNo: string,
    readonly orderNos: string,
    readonly isOverdue: boolean,
    readonly containerNo: string,
    readonly sealNo: string,
    readonly sizeName: string,
    readonly loadingStatus: string,
    readonly isLoaded: boolean,
    readonly editState: EditState,
    readonly editCount: number,
    readonly loadedAt: DateTime | null,
    readonly loadedByName: string,
    readonly actualQty: number,
  ) {}

  /**
   * The constructor is positional with long runs of strings, so the order of reads here must match
   * the parameter list exactly; two swapped text fields would still compile. The edit state is
   * fetched raw because parseEditState does the conversion, and loadedAt may come out null.
   */
  static fromJson(json: JsonObject): ContainerListItem {
    const r = new Reader(json);
    return new ContainerListItem(
      r.text('containerId'),
      r.text('shipmentId'),
      r.text('bookingNo'),
      r.text('orderNos'),
      r.flag('isOverdue'),
      r.text('containerNo'),
      r.text('sealNo'),
      r.text('sizeName'),
      r.text('loadingStatus'),
      r.flag('isLoaded'),
      parseEditState(r.raw('editState')),
      r.int('editCount'),
      r.date('loadedAt'),
      r.text('loadedByName'),
      r.int('actualQty'),
    );
  }
}

/** One step of a container's edit history. */
export class EditLogEntry {
  /**
   * Action is kept as plain text, not as a closed set of values, so an action this client does not
   * know still parses and can be shown.
   */
  constructor(
    readonly action: string,
    readonly reason: string,
    readonly summary: string,
    readonly byUserName: string,
    readonly createdAt: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): EditLogEntry {
    const r = new Reader(json);
    return new EditLogEntry(r.text('action'), r.text('reason'), r.text('summary'), r.text('byUserName'), r.date('createdAt'));
  }
}

/** An edit request waiting for the office. */
export class EditRequestInfo {
  constructor(
    readonly reason: string,
    readonly requestedByName: string,
    readonly requestedAt: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): EditRequestInfo {
    const r = new Reader(json);
    return new EditRequestInfo(r.text('reason'), r.text('requestedByName'), r.date('requestedAt'));
  }
}

/** A finished container as it was closed: lines, photos, history and its edit lock. */
export class ContainerReview {
  constructor(
    readonly containerId: string,
    readonly bookingNo: string,
    readonly containerNo: string,
    readonly sealNo: string,
    readonly sizeName: string,
    readonly typeName: string,
    readonly warehouseName: string,
    readonly note: string,
    readonly isLoaded: boolean,
    readonly editState: EditState,
    readonly editCount: number,
    readonly loadingDate: DateTime | null,
    readonly loadedAt: DateTime | null,
    readonly loadedByName: string,
    readonly editedAt: DateTime | null,
    readonly editedByName: string,
    readonly orders: OrderOption[],
    readonly items: DraftProduct[],
    readonly photos: PhotoInfo[],
    readonly history: EditLogEntry[],
    readonly pendingRequest: EditRequestInfo | null,
    readonly hasApprovedRequest: boolean,
  ) {}

  /**
   * Nested lists hand each element to the fromJson of its own class. The parser is passed as a
   * bare function, which works for EditLogEntry.fromJson because it names its class instead of
   * using this; keep it that way when changing it.
   */
  static fromJson(json: JsonObject): ContainerReview {
    const r = new Reader(json);
    // Read raw so its shape can be tested first. Anything other than a JSON object becomes null,
    // which keeps "no request pending" distinct from a request whose reason and name happen to be
    // blank.
    const pending = r.raw('pendingRequest');
    return new ContainerReview(
      r.text('containerId'),
      r.text('bookingNo'),
      r.text('containerNo'),
      r.text('sealNo'),
      r.text('sizeName'),
      r.text('typeName'),
      r.text('warehouseName'),
      r.text('note'),
      r.flag('isLoaded'),
      parseEditState(r.raw('editState')),
      r.int('editCount'),
      r.date('loadingDate'),
      r.date('loadedAt'),
      r.text('loadedByName'),
      r.date('editedAt'),
      r.text('editedByName'),
      r.list('orders', OrderOption.fromJson),
      r.list('items', DraftProduct.fromJson),
      r.list('photos', PhotoInfo.fromJson),
      r.list('history', EditLogEntry.fromJson),
      isJsonObject(pending) ? EditRequestInfo.fromJson(pending) : null,
      r.flag('hasApprovedRequest'),
    );
  }
}

/** The body of an edit request and of a reopening. */
export class EditContainerRequest {
  /**
   * The user defaults to an empty string, and toJson sends that empty string instead of leaving
   * the key out.
   */
  constructor(
    readonly containerId: string,
    readonly reason: string,
    readonly byUser = '',
  ) {}

  toJson(): JsonObject {
    return { containerId: this.containerId, reason: this.reason, byUser: this.byUser };
  }
}
