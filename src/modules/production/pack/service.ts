import { apiServiceProvider } from '../../../core/api/providers';
import type { ApiService } from '../../../core/api/api-service';
import { listOf } from '../../../core/json';
import { provider } from '../../../core/scope';
import { AppSession } from '../../../core/session/app-session';
import { PackApi } from './api';
import { CheckPackCodesRequest, GLPackTray, PackContext, PackReject, PackSaveResult, SavePackTrayRequest } from './models';

/** Every pack write says it came from the scanner station, whatever delivered the codes. */
const SCAN_SOURCE = 'BT';
const HISTORY_TAKE = 20;

/** The pack controller's four endpoints; failures pass through as they come. */
export class PackService {
  constructor(private readonly api: ApiService) {}

  resolveContext(productionOrderId: number): Promise<PackContext> {
    return this.api.getJson(PackApi.resolveContext, PackContext.fromJson, { productionOrderId });
  }

  getTrayHistory(orderId: string): Promise<GLPackTray[]> {
    return this.api.getJson(PackApi.getTrayHistory, listOf(GLPackTray.fromJson), { orderId, take: HISTORY_TAKE });
  }

  checkCodes(matchCodes: readonly string[], productionOrderId: number): Promise<PackReject[]> {
    const s = AppSession.current;
    const body = new CheckPackCodesRequest(productionOrderId, matchCodes, SCAN_SOURCE, s.userId, s.deviceName);
    // Sent beside a scanner's burst: from the network worker, so the page's thread stays with the scans.
    return this.api.postJson(PackApi.checkCodes, listOf(PackReject.fromJson), { data: body.toJson(), options: { offPage: true } });
  }

  saveTray(clientKey: string, matchCodes: readonly string[], productionOrderId: number): Promise<PackSaveResult> {
    const s = AppSession.current;
    const body = new SavePackTrayRequest(clientKey, productionOrderId, matchCodes, SCAN_SOURCE, s.userId, s.deviceName);
    return this.api.postJson(PackApi.saveTray, PackSaveResult.fromJson, { data: body.toJson() });
  }
}

export const packServiceProvider = provider('packService', (s) => new PackService(s.read(apiServiceProvider)));
