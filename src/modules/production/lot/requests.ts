/*
 * Defines the bodies of the lot write requests as immutable classes, each with a toJson that
 * builds the object to send. Field names are the wire names, so renaming one means changing what
 * the back end receives. Dates stay DateTime values until toJson turns them into ISO text.
 */
import type { DateTime } from '../../../core/dates';
import type { JsonObject } from '../../../core/json';
import { isoOrNull } from '../common/records';

/** How an issue treats the running lot. */
export type CloseMode = 'None' | 'Complete' | 'Void';

/** The body of an issue and of a void-and-reissue; keys in the order the lot controller lists them. */
export class RollLotRequest {
  /**
   * The arguments are positional and some neighbours share a type: swapping FK_PrintTemplate and
   * FK_InDevice, for example, would still compile.
   */
  constructor(
    readonly FK_GLLine: string,
    readonly CloseMode: CloseMode,
    readonly CloseReason: string | null,
    readonly FK_GLOrder: string,
    readonly FK_GLProductionOrder: number,
    readonly FK_PrintTemplate: number | null,
    readonly FK_InDevice: number | null,
    readonly ProductName: string | null,
    readonly ProductionDate: DateTime,
    readonly BestBeforeDate: DateTime | null,
    readonly FK_Operator: string,
    readonly ComputerWorking: string,
    readonly IdempotencyKey: string,
    readonly FK_ProductionBatch: number | null,
  ) {}

  /**
   * Keys without a value are sent as null and not left out, so the body has the same shape for
   * each CloseMode. SKU has no field and is null in every body.
   */
  toJson(): JsonObject {
    return {
      FK_GLLine: this.FK_GLLine,
      CloseMode: this.CloseMode,
      CloseReason: this.CloseReason,
      FK_GLOrder: this.FK_GLOrder,
      FK_GLProductionOrder: this.FK_GLProductionOrder,
      FK_PrintTemplate: this.FK_PrintTemplate,
      FK_InDevice: this.FK_InDevice,
      ProductName: this.ProductName,
      SKU: null,
      ProductionDate: this.ProductionDate.toIso8601String(),
      BestBeforeDate: isoOrNull(this.BestBeforeDate),
      FK_Operator: this.FK_Operator,
      ComputerWorking: this.ComputerWorking,
      IdempotencyKey: this.IdempotencyKey,
      FK_ProductionBatch: this.FK_ProductionBatch,
    };
  }
}

/**
 * The lot is named by its id alone, with the user and the key of this attempt.
 */
export class ReprintLotRequest {
  constructor(
    readonly LotId: number,
    readonly ByUser: string,
    readonly IdempotencyKey: string,
  ) {}

  toJson(): JsonObject {
    return { LotId: this.LotId, ByUser: this.ByUser, IdempotencyKey: this.IdempotencyKey };
  }
}

/**
 * Both dates are required here, while an issue may go without a best-before date.
 */
export class AdjustFieldsRequest {
  constructor(
    readonly LotId: number,
    readonly ProductionDate: DateTime,
    readonly BestBeforeDate: DateTime,
    readonly Reason: string,
    readonly ComputerWorking: string,
    readonly ByUser: string,
    readonly IdempotencyKey: string,
  ) {}

  /**
   * LotCode and Note are fixed at null: the lot is found by LotId, and a note travels in its own
   * request.
   */
  toJson(): JsonObject {
    return {
      LotId: this.LotId,
      LotCode: null,
      Note: null,
      ProductionDate: this.ProductionDate.toIso8601String(),
      BestBeforeDate: this.BestBeforeDate.toIso8601String(),
      Reason: this.Reason,
      ComputerWorking: this.ComputerWorking,
      ByUser: this.ByUser,
      IdempotencyKey: this.IdempotencyKey,
    };
  }
}

/**
 * Unlike the other bodies here, this one has no IdempotencyKey.
 */
export class NoteLotRequest {
  constructor(
    readonly LotId: number,
    readonly Note: string,
    readonly ComputerWorking: string,
    readonly ByUser: string,
  ) {}

  /**
   * Reason is fixed at null, because a note carries its text in Note.
   */
  toJson(): JsonObject {
    return { LotId: this.LotId, LotCode: null, Note: this.Note, Reason: null, ComputerWorking: this.ComputerWorking, ByUser: this.ByUser };
  }
}
