/*
 * Gives the addresses of the batch endpoints, all put together by one helper. A string taken from
 * here stays bound to the server that was set at that time, so read it anew for each request
 * instead of storing it.
 */
import { AppConfig } from '../../../core/session/app-config';

/**
 * No slash is added between the base and "api", so AppConfig.serverUrl has to end with one.
 */
const url = (path: string) => `${AppConfig.serverUrl}api/Batch/${path}`;

/** Batch controller; each getter joins the selected server's base URL at the moment it is read. */
export const BatchApi = {
  get getLineList() {
    return url('GetLineList');
  },
  get getProductionOrderList() {
    return url('GetProductionOrderList');
  },
  get getActiveByLine() {
    return url('GetActiveByLine');
  },
  get getNextBatch() {
    return url('GetNextBatch');
  },
  get getHistory() {
    return url('GetHistory');
  },
  get getPrinterList() {
    return url('GetPrinterList');
  },
  get getLabel() {
    return url('GetLabel');
  },
  get issue() {
    return url('Issue');
  },
  get complete() {
    return url('Complete');
  },
  get cancel() {
    return url('Cancel');
  },
  get updatePalletCount() {
    return url('UpdatePalletCount');
  },
  get printLabel() {
    return url('PrintLabel');
  },
};
