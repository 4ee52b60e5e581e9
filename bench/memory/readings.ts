// What a page holds: its script heap after a forced collection, and its live object URLs, counted
// by an init script that wraps URL.createObjectURL and URL.revokeObjectURL.
import type { CDPSession, Page } from '@playwright/test';

/** Installed before the page's own scripts. */
export const OBJECT_URL_COUNTER = `(() => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o) => { const u = create(o); live.add(u); return u; };
  URL.revokeObjectURL = (u) => { live.delete(u); revoke(u); };
  window.liveObjectUrls = () => live.size;
})()`;

export interface Reading {
  heapBytes: number;
  liveUrls: number;
}

export async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Twice: objects that a finaliser or a weak reference kept through the first are gone after the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const liveUrls = await page.evaluate(() => (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls());
  return { heapBytes: usedSize, liveUrls };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
export const describeReading = (r: Reading) => `heap ${mb(r.heapBytes)}, ${r.liveUrls} live object URLs`;

/** The heap's objects by constructor, as a snapshot counts their own sizes. */
export async function heapByConstructor(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const types = snap.snapshot.meta.node_types[0];
  const out = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!]!;
    const key = type === 'object' || type === 'closure' ? `${snap.strings[snap.nodes[i + nameAt]!]} (${type})` : `(${type})`;
    const e = out.get(key) ?? { count: 0, bytes: 0 };
    e.count += 1;
    e.bytes += snap.nodes[i + sizeAt]!;
    out.set(key, e);
  }
  return out;
}

/** The constructors that grew most between two snapshots, as lines; the engine's own kinds first, in one line. */
export function growth(before: Map<string, { count: number; bytes: number }>, after: Map<string, { count: number; bytes: number }>, top = 12): string[] {
  const kb = (k: string) => ((after.get(k)?.bytes ?? 0) - (before.get(k)?.bytes ?? 0)) / 1024;
  const engine = `engine: ${[...ENGINE].map((k) => `${k} ${kb(k).toFixed(1)} KB`).join(', ')}`;
  const grown = [...after.entries()]
    .filter(([k]) => !ENGINE.has(k))
    .map(([k, a]) => ({ k, bytes: a.bytes - (before.get(k)?.bytes ?? 0), count: a.count - (before.get(k)?.count ?? 0) }))
    .filter((g) => g.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top)
    .map((g) => `${(g.bytes / 1024).toFixed(1).padStart(9)} KB  ${String(g.count).padStart(6)} objects  ${g.k}`);
  return [engine, ...grown];
}

/** What the engine keeps for itself: compiled code, the objects' shapes, and the browser's own (native) objects. */
const ENGINE = new Set(['(code)', '(object shape)', '(native)', '(synthetic)']);

/** The bytes of a snapshot's script objects: what the page's scripts hold, without what the engine keeps for itself. */
export function objectBytes(byConstructor: Map<string, { count: number; bytes: number }>): number {
  let sum = 0;
  for (const [k, v] of byConstructor) if (!ENGINE.has(k)) sum += v.bytes;
  return sum;
}
