/*
 * Saves a set of six chosen records to the preferences and reads it back, each record as a JSON
 * string under a key of its own. Both directions go through the same key table, and the class
 * whose `toJson` wrote a value supplies the `fromJson` that reads it.
 */
import type { JsonObject } from '../../../../core/json';
import type { Preferences } from '../../../../platform/preferences';
import { CRFactory, GLDevice, GLLine, GLOrder, GLPrintTemplate, GLProductionOrder } from '../../common/records';
import { readStoredRecord } from '../../common/records';

/**
 * Selections already saved sit under these names, so changing a string cuts off the value stored
 * under the old one.
 */
export const LOT_SELECTION_KEYS = {
  factory: 'lot_sel_factory',
  line: 'lot_sel_line',
  order: 'lot_sel_order',
  product: 'lot_sel_product',
  template: 'lot_sel_template',
  device: 'lot_sel_device',
} as const;

export interface LotSelection {
  factory: CRFactory | null;
  line: GLLine | null;
  order: GLOrder | null;
  product: GLProductionOrder | null;
  template: GLPrintTemplate | null;
  device: GLDevice | null;
}

export function readLotSelection(prefs: Preferences): LotSelection {
  const k = LOT_SELECTION_KEYS;
  // The six are read independently: a selection can come back partly filled, and the records are
  // not compared with each other.
  return {
    factory: readStoredRecord(prefs, k.factory, CRFactory.fromJson),
    line: readStoredRecord(prefs, k.line, GLLine.fromJson),
    order: readStoredRecord(prefs, k.order, GLOrder.fromJson),
    product: readStoredRecord(prefs, k.product, GLProductionOrder.fromJson),
    template: readStoredRecord(prefs, k.template, GLPrintTemplate.fromJson),
    device: readStoredRecord(prefs, k.device, GLDevice.fromJson),
  };
}

/** Writes the six keys in order: each record's compact JSON, or the key removed when it is none. */
export function writeLotSelection(prefs: Preferences, s: LotSelection): void {
  const entries: [string, { toJson(): JsonObject } | null][] = [
    [LOT_SELECTION_KEYS.factory, s.factory],
    [LOT_SELECTION_KEYS.line, s.line],
    [LOT_SELECTION_KEYS.order, s.order],
    [LOT_SELECTION_KEYS.product, s.product],
    [LOT_SELECTION_KEYS.template, s.template],
    [LOT_SELECTION_KEYS.device, s.device],
  ];
  for (const [key, record] of entries) {
    // Without the removal below, a choice that was cleared would come back at the next read.
    if (record) prefs.setString(key, JSON.stringify(record.toJson()));
    else prefs.remove(key);
  }
}
