import type { ApiService } from '../../../../core/api/api-service';
import { apiServiceProvider } from '../../../../core/api/providers';
import { provider } from '../../../../core/scope';
import { AppConfig } from '../../../../core/session/app-config';
import { listOf } from '../../../../core/json';
import { CRFactory, GLDevice, GLLine, GLOrder, GLProductionOrder } from './selection';

const at = (action: string) => `${AppConfig.serverUrl}api/Lot/${action}`;

/**
 * The lot controller's routes of the selection lists, which every production-line picker reads;
 * each getter joins the selected server's base URL when it is read.
 */
export const SelectionApi = {
  get getFactoryList() {
    return at('GetFactoryList');
  },
  get getLineList() {
    return at('GetLineList');
  },
  get getDeviceList() {
    return at('GetDeviceList');
  },
  get getOrderFilterList() {
    return at('GetOrderFilterList');
  },
  get getProductionOrderList() {
    return at('GetProductionOrderList');
  },
};

/**
 * The reads behind the production-line pickers (factories, lines, printers, orders and their
 * products). They are served by the lot controller, and the lot service builds on them; they
 * live here so the pickers, which the lot, batch and pack pages share, need no module of theirs.
 */
export class SelectionService {
  constructor(protected readonly api: ApiService) {}

  getFactoryList(): Promise<CRFactory[]> {
    return this.api.getJson(SelectionApi.getFactoryList, listOf(CRFactory.fromJson));
  }

  getLineList(factoryId: number): Promise<GLLine[]> {
    return this.api.getJson(SelectionApi.getLineList, listOf(GLLine.fromJson), { factoryId });
  }

  getDeviceList(factoryId: number): Promise<GLDevice[]> {
    return this.api.getJson(SelectionApi.getDeviceList, listOf(GLDevice.fromJson), { factoryId });
  }

  getOrderFilterList(keyword: string): Promise<GLOrder[]> {
    return this.api.getJson(SelectionApi.getOrderFilterList, listOf(GLOrder.fromJson), { keyword });
  }

  getProductionOrderList(orderId: string): Promise<GLProductionOrder[]> {
    return this.api.getJson(SelectionApi.getProductionOrderList, listOf(GLProductionOrder.fromJson), { orderId });
  }
}

/** The pickers' reads, created once for the life of the app. */
export const selectionServiceProvider = provider('selectionService', (s) => new SelectionService(s.read(apiServiceProvider)));
