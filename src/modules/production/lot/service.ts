import type { KeptAnswer } from '../../../core/api/kept-answer';
import { apiServiceProvider } from '../../../core/api/providers';
import type { DateTime } from '../../../core/dates';
import { provider } from '../../../core/scope';
import { AppSession } from '../../../core/session/app-session';
import { FormatError, listOf } from '../../../core/json';
import { GLPrintTemplate, SelectionService, textForm } from '../common/records';
import { LotApi } from './api';
import { GLLot, GLLotIssueContext, GLLotNextPreview, LotBatchLookup } from './models';
import { AdjustFieldsRequest, NoteLotRequest, ReprintLotRequest, RollLotRequest, type CloseMode } from './requests';

export interface IssueLotArgs {
  lineId: string;
  closeMode: CloseMode;
  closeReason: string | null;
  orderId: string;
  productionOrderId: number;
  templateId: number | null;
  deviceId: number | null;
  productName: string | null;
  productionDate: DateTime;
  bestBeforeDate: DateTime | null;
  idempotencyKey: string;
  productionBatchId: number | null;
}

const isTrue = (data: unknown): boolean => data === true;

/**
 * The client of the lot controller: one request per operation through the shared API client. The
 * selection lists the pickers read come from the shared production-line service it extends.
 */
export class LotService extends SelectionService {
  getPrintTemplateList(): Promise<GLPrintTemplate[]> {
    return this.api.getJson(LotApi.getPrintTemplateList, listOf(GLPrintTemplate.fromJson));
  }

  getOrderPrintTemplate(orderId: string): Promise<GLPrintTemplate | null> {
    return this.api.getJsonOrNull(LotApi.getOrderPrintTemplate, GLPrintTemplate.fromJson, { orderId });
  }

  resolveIssueContext(orderId: string, inventoryItemId: string, printTemplateId: number, lineId: string): Promise<GLLotIssueContext> {
    return this.api.getJson(LotApi.resolveIssueContext, GLLotIssueContext.fromJson, { orderId, inventoryItemId, printTemplateId, lineId });
  }

  // The polled reads take the poller's kept answer: an unchanged one gives back its own records.

  getActiveByLine(lineId: string, kept?: KeptAnswer<GLLot>): Promise<GLLot | null> {
    return this.api.getJsonOrNull(LotApi.getActiveByLine, GLLot.fromJson, { lineId }, kept);
  }

  getNextLot(lineId: string, productionDate: DateTime, kept?: KeptAnswer<GLLotNextPreview>): Promise<GLLotNextPreview | null> {
    return this.api.getJsonOrNull(LotApi.getNextLot, GLLotNextPreview.fromJson, { lineId, productionDate: productionDate.toIso8601String() }, kept);
  }

  getLotHistory(factoryId: number, lineId: string, kept?: KeptAnswer<GLLot[]>): Promise<GLLot[]> {
    return this.api.getJson(LotApi.getLotHistory, listOf(GLLot.fromJson), { factoryId, lineId }, kept);
  }

  /** The lines the line printer would print; no expiry date leaves its key out of the query. */
  getTemplatePreview(templateId: number, productionDate: DateTime, bestBeforeDate: DateTime | null, lotCode: string): Promise<string[]> {
    return this.api.getJson(
      LotApi.getTemplatePreview,
      (data) => {
        if (!Array.isArray(data)) throw new TypeError('Expected a JSON array');
        // An empty line keeps its place, but lines that are all missing show nothing to judge the print on.
        if (data.length > 0 && data.every((line) => line === null || line === undefined)) throw new FormatError('No line of the preview can be drawn');
        return data.map((line) => textForm(line) ?? '');
      },
      {
        templateId,
        productionDate: productionDate.toIso8601String(),
        ...(bestBeforeDate ? { bestBeforeDate: bestBeforeDate.toIso8601String() } : {}),
        lotCode,
      },
    );
  }

  lookupBatch(code: string, lineId: string): Promise<LotBatchLookup> {
    return this.api.getJson(LotApi.lookupBatch, LotBatchLookup.fromJson, { code, lineId });
  }

  /** An issue, or a void-and-reissue for the close mode "Void"; the operator and device come from the session. */
  issueLot(a: IssueLotArgs): Promise<GLLot> {
    const s = AppSession.current;
    const body = new RollLotRequest(
      a.lineId,
      a.closeMode,
      a.closeReason,
      a.orderId,
      a.productionOrderId,
      a.templateId,
      a.deviceId,
      a.productName,
      a.productionDate,
      a.bestBeforeDate,
      s.userId,
      s.deviceName,
      a.idempotencyKey,
      a.productionBatchId,
    );
    const url = a.closeMode === 'Void' ? LotApi.voidReissue : LotApi.issue;
    return this.api.postJson(url, GLLot.fromJson, { data: body.toJson() });
  }

  /** True only when the back end answers `data: true`. */
  reprint(lotId: number, idempotencyKey: string): Promise<boolean> {
    const body = new ReprintLotRequest(lotId, AppSession.current.userId, idempotencyKey);
    return this.postFlag(LotApi.reprint, body.toJson());
  }

  adjustFields(lotId: number, productionDate: DateTime, bestBeforeDate: DateTime, reason: string, idempotencyKey: string): Promise<GLLot> {
    const s = AppSession.current;
    const body = new AdjustFieldsRequest(lotId, productionDate, bestBeforeDate, reason, s.deviceName, s.userId, idempotencyKey);
    return this.api.postJson(LotApi.adjustFields, GLLot.fromJson, { data: body.toJson() });
  }

  updateLotNote(lotId: number, note: string): Promise<GLLot> {
    const s = AppSession.current;
    const body = new NoteLotRequest(lotId, note, s.deviceName, s.userId);
    return this.api.postJson(LotApi.updateNote, GLLot.fromJson, { data: body.toJson() });
  }

  /** True only when the back end answers `data: true`. */
  assignBatch(lotId: number, batchId: number): Promise<boolean> {
    const s = AppSession.current;
    return this.postFlag(LotApi.assignBatch, { lotId, batchId, byUser: s.userId, computerWorking: s.deviceName });
  }

  /** `data: false` is an answer (false), not a missing one; an ok envelope without data still fails. */
  private postFlag(url: string, data: unknown): Promise<boolean> {
    return this.api.postJson(url, isTrue, { data });
  }
}

/** The lot controller's client, created once for the life of the app. */
export const lotServiceProvider = provider('lotService', (s) => new LotService(s.read(apiServiceProvider)));
