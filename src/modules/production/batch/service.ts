import type { ApiService } from '../../../core/api/api-service';
import type { KeptAnswer } from '../../../core/api/kept-answer';
import { apiServiceProvider } from '../../../core/api/providers';
import { ymd, type DateTime } from '../../../core/dates';
import { listOf } from '../../../core/json';
import { provider } from '../../../core/scope';
import { AppSession } from '../../../core/session/app-session';
import { GLLine, GLProductionOrder } from '../common/records';
import { BatchApi } from './api';
import { GLBatchLabel, GLBatchNextPreview, GLBatchPrinter, GLProductionBatch } from './models';

/** PrintLabel waits on the printer, so its answer may take far longer than the usual 20 s. */
const PRINT_RECEIVE_TIMEOUT_MS = 45_000;

export interface IssueBatchArgs {
  expectedActiveId: number | null;
  lineId: string;
  mixWeightKg: number | null;
  prevBatchPalletCount: number | null;
  productionDate: DateTime;
  productionOrderId: number;
}

/**
 * The batch controller's client. Nothing is caught here; batch writes carry the working-computer
 * string and never the user id, and every key whose value is missing goes out as null.
 */
export class BatchService {
  constructor(private readonly api: ApiService) {}

  getLineList(factoryId: number): Promise<GLLine[]> {
    return this.api.getJson(BatchApi.getLineList, listOf(GLLine.fromJson), { factoryId });
  }

  getProductionOrderList(orderId: string): Promise<GLProductionOrder[]> {
    return this.api.getJson(BatchApi.getProductionOrderList, listOf(GLProductionOrder.fromJson), { orderId });
  }

  /** Null when the line has no running batch. */
  // The polled reads take the poller's kept answer: an unchanged one gives back its own records.

  getActiveByLine(lineId: string, kept?: KeptAnswer<GLProductionBatch>): Promise<GLProductionBatch | null> {
    return this.api.getJsonOrNull(BatchApi.getActiveByLine, GLProductionBatch.fromJson, { lineId }, kept);
  }

  getNextBatch(lineId: string, productionDate: DateTime, kept?: KeptAnswer<GLBatchNextPreview>): Promise<GLBatchNextPreview | null> {
    return this.api.getJsonOrNull(BatchApi.getNextBatch, GLBatchNextPreview.fromJson, { lineId, productionDate: ymd(productionDate) }, kept);
  }

  getHistory(lineId: string, date: DateTime, kept?: KeptAnswer<GLProductionBatch[]>): Promise<GLProductionBatch[]> {
    return this.api.getJson(BatchApi.getHistory, listOf(GLProductionBatch.fromJson), { lineId, date: ymd(date) }, kept);
  }

  getPrinterList(factoryId: number): Promise<GLBatchPrinter[]> {
    return this.api.getJson(BatchApi.getPrinterList, listOf(GLBatchPrinter.fromJson), { factoryId });
  }

  getLabel(batchId: number): Promise<GLBatchLabel> {
    return this.api.getJson(BatchApi.getLabel, GLBatchLabel.fromJson, { batchId });
  }

  issue(a: IssueBatchArgs): Promise<GLProductionBatch> {
    return this.api.postJson(BatchApi.issue, GLProductionBatch.fromJson, {
      data: {
        fK_GLLine: a.lineId,
        fK_GLProductionOrder: a.productionOrderId,
        productionDate: ymd(a.productionDate),
        mixWeightKg: a.mixWeightKg,
        prevBatchPalletCount: a.prevBatchPalletCount,
        expectedActiveId: a.expectedActiveId,
        computerWorking: AppSession.current.deviceName,
      },
    });
  }

  complete(batchId: number, palletCount: number | null): Promise<GLProductionBatch> {
    return this.api.postJson(BatchApi.complete, GLProductionBatch.fromJson, {
      data: { batchId, palletCount, computerWorking: AppSession.current.deviceName },
    });
  }

  /** True exactly when the answer's data is the JSON value true. */
  cancel(batchId: number, reason: string): Promise<boolean> {
    return this.api.postJson(BatchApi.cancel, (d) => d === true, {
      data: { batchId, reason, computerWorking: AppSession.current.deviceName },
    });
  }

  updatePalletCount(batchId: number, palletCount: number | null): Promise<GLProductionBatch> {
    return this.api.postJson(BatchApi.updatePalletCount, GLProductionBatch.fromJson, {
      data: { batchId, palletCount, computerWorking: AppSession.current.deviceName },
    });
  }

  /** The back end's message for the user. */
  printLabel(batchId: number, copies: number, printerId: number): Promise<string> {
    return this.api.postJson(BatchApi.printLabel, textOf, {
      data: { batchId, printerId, copies },
      options: { receiveTimeoutMs: PRINT_RECEIVE_TIMEOUT_MS },
    });
  }
}

function textOf(d: unknown): string {
  return typeof d === 'string' ? d : JSON.stringify(d);
}

export const batchServiceProvider = provider('batchService', (scope) => new BatchService(scope.read(apiServiceProvider)));
