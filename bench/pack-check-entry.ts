/// <reference types="vite/client" />
// Bundled into the benchmark page: the pack scan notifier's synchronous check on its own, with a
// back end that answers at once, so only the device-side work is timed.
import { GLOrder, GLProductionOrder } from '../src/modules/production/common/records/selection';
import { Gs1Parser } from '../src/modules/production/pack/gs1-parser';
import { PackContext } from '../src/modules/production/pack/models';
import { PackScanTrace } from '../src/modules/production/pack/pack-scan-trace';
import type { PackService } from '../src/modules/production/pack/service';
import { PackScanNotifier } from '../src/modules/production/pack/state/pack-scan-notifier';

const GTIN = '08930000000019';
const TRAY = 48;

function codes(n: number): string[] {
  // Both wire forms: with the ]d2 prefix and a GS-ended serial, and bare with a 13-character serial.
  return Array.from({ length: n }, (_, i) =>
    i % 2 ? `]d201${GTIN}21B${String(i).padStart(10, '0')}\u001d17261231` : `01${GTIN}21S${String(i).padStart(12, '0')}`,
  );
}

async function notifier(): Promise<PackScanNotifier> {
  const service = {
    resolveContext: async () => new PackContext(TRAY, GTIN, null, 100),
    getTrayHistory: async () => [],
    checkCodes: async () => [],
  } as unknown as PackService;
  const n = new PackScanNotifier({ service });
  await n.applyProduct(
    GLOrder.fromJson({ id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00' }),
    GLProductionOrder.fromJson({ orderId: 501, productName: 'Bia' }),
  );
  return n;
}

/** Milliseconds per scan over `n` codes, trays of 48 emptied when full (not timed). */
async function scanCost(n: number): Promise<number> {
  const vm = await notifier();
  const all = codes(n);
  let total = 0;
  for (let at = 0; at < all.length; at += TRAY) {
    const tray = all.slice(at, at + TRAY);
    const t0 = performance.now();
    for (const raw of tray) vm.scan(raw);
    total += performance.now() - t0;
    vm.clearTray();
    await new Promise((r) => setTimeout(r, 0));
  }
  PackScanTrace.clear();
  return total / n;
}

/** The baseline: reading the match code alone, per code. */
function parseCost(n: number): number {
  const all = codes(n);
  const t0 = performance.now();
  let found = 0;
  for (const raw of all) if (Gs1Parser.matchCode(raw) !== null) found += 1;
  const ms = (performance.now() - t0) / n;
  if (found !== n) throw new Error('unreadable bench code');
  return ms;
}

Object.assign(globalThis, { packCheckBench: { scanCost, parseCost } });
