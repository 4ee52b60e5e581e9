// What the lot notifiers' tests share: a scripted lot service, small records, and an operator
// restored from a complete saved selection.
import type { DateTime } from '../../../../core/dates';
import { preferences } from '../../../../platform/preferences';
import { CRFactory, GLDevice, GLLine, GLOrder, GLPrintTemplate, GLProductionOrder } from '../../common/records';
import { ScriptedService } from '../../common/test-support/scripted-service';
import { GLLot, GLLotIssueContext, GLLotNextPreview } from '../models';
import type { IssueLotArgs } from '../service';
import type { LotOperatorNotifier } from '../state/lot-operator-notifier';
import { LOT_SELECTION_KEYS } from '../state/lot-selection-store';

/**
 * Each method hands its own name and arguments to `call`; `restoreReady` sets its answers in
 * `auto` under those same names, so a renamed method needs its string and its scripts changed
 * together.
 */
export class FakeLotService extends ScriptedService {
  getActiveByLine = (lineId: string) => this.call('getActiveByLine', lineId);
  getNextLot = (lineId: string, mfd: DateTime) => this.call('getNextLot', lineId, mfd);
  getLotHistory = (factoryId: number, lineId: string) => this.call('getLotHistory', factoryId, lineId);
  getOrderPrintTemplate = (orderId: string) => this.call('getOrderPrintTemplate', orderId);
  /**
   * The rest arguments are spread again, so `call` gets them one by one, as it does from the typed
   * methods.
   */
  resolveIssueContext = (...a: unknown[]) => this.call('resolveIssueContext', ...a);
  getDeviceList = (factoryId: number) => this.call('getDeviceList', factoryId);
  issueLot = (args: IssueLotArgs) => this.call('issueLot', args);
  reprint = (lotId: number, key: string) => this.call('reprint', lotId, key);
  adjustFields = (...a: unknown[]) => this.call('adjustFields', ...a);
  updateLotNote = (...a: unknown[]) => this.call('updateLotNote', ...a);
  lookupBatch = (...a: unknown[]) => this.call('lookupBatch', ...a);
  assignBatch = (...a: unknown[]) => this.call('assignBatch', ...a);
}

/**
 * A zero timeout resolves after the promise callbacks already queued, so work chained on answered
 * calls has run by then. Under fake timers it waits until the test advances them.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export const factory = CRFactory.fromJson({ id: 1, factoryName: 'Nhà máy', plantCode: '26' });
export const line = (id = 'L1', code = '01') => GLLine.fromJson({ id, lineName: `Line ${code}`, lineCode: code, FK_Factory: 1 });
export const order = (id = 'O1') => GLOrder.fromJson({ id, soPi: '001121', ngayOrder: '2026-01-05T00:00:00' });
/**
 * Its order 'O1' is the default id of `order`; a test that uses another order id must build a
 * product to match.
 */
export const product = (btp: string | null = 'B1', inv = 'INV-1') => GLProductionOrder.fromJson({ orderId: 501, fK_GLOrder: 'O1', fK_InventoryItem: inv, productName: 'Bia', fK_BanThanhPham: btp });
export const template = GLPrintTemplate.fromJson({ id: 3, code: 'T', printerModel: 'Linx' });
export const device = GLDevice.fromJson({ id: 11, code: 'P1' });
/**
 * The id is padded to five digits: `lot(7)` has the code 2026260100007. `over` is spread last and
 * so wins over the defaults, but a new `sequence` given there leaves the code as built from the
 * id.
 */
export const lot = (id: number, over: Record<string, unknown> = {}) =>
  GLLot.fromJson({ id, lotCode: `20262601${String(id).padStart(5, '0')}`, sequence: id, fK_GLOrder: 'O1', productionDate: '2026-02-01T00:00:00', bestBeforeDate: '2027-08-01T00:00:00', ...over });

/**
 * An operator made by `make` with a complete selection on line L1 and `active` running; the calls
 * of its restore are forgotten.
 */
export async function restoreReady(svc: FakeLotService, make: () => LotOperatorNotifier, active: GLLot | null = null): Promise<LotOperatorNotifier> {
  // The answers have to be in place before `restore` runs, as it asks the service while it is
  // awaited.
  svc.auto = {
    getActiveByLine: () => active,
    getNextLot: () => new GLLotNextPreview(1, '2026260100001'),
    getLotHistory: () => [],
    getOrderPrintTemplate: () => template,
    resolveIssueContext: () => new GLLotIssueContext(null, 24),
    getDeviceList: () => [device],
  };
  // The template is not among the stored records; the script above offers it as the answer of
  // `getOrderPrintTemplate`.
  for (const [k, r] of [
    [LOT_SELECTION_KEYS.factory, factory],
    [LOT_SELECTION_KEYS.line, line()],
    [LOT_SELECTION_KEYS.order, order()],
    [LOT_SELECTION_KEYS.product, product()],
    [LOT_SELECTION_KEYS.device, device],
  ] as const)
    preferences.setString(k, JSON.stringify(r.toJson()));
  // Made only after the preferences are filled, so the operator finds the whole selection whenever
  // it reads them.
  const x = make();
  await x.restore();
  // With the calls dropped, a test can count its own from zero; with `auto` emptied, no answer
  // meant for the restore serves a later call.
  svc.calls = [];
  svc.auto = {};
  return x;
}
