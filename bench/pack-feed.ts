// The pack benchmark's page side: the scans it feeds, the scripts it puts into a page (the stored
// selection, the probe, the wedge feeder) and the bare textarea page that takes the same feed.
import type { BrowserContext, Page } from '@playwright/test';
import { slowPage } from './support';

export const GTIN = '08930000000019';
export const OTHER_GTIN = '08930000000026';
export const TRAY = 47;
export const GS = '\u001d';

/** One tray's worth of scans: 47 good cans, a duplicate, an unreadable code and another product's can. */
export function trayScans(tray: number): string[] {
  const good = Array.from({ length: TRAY }, (_, i) => {
    const n = tray * 100 + i;
    return i % 2 ? `]d201${GTIN}21B${String(n).padStart(10, '0')}${GS}17261231` : `01${GTIN}21S${String(n).padStart(12, '0')}`;
  });
  const out = [...good];
  out.splice(10, 0, good[3]!);
  out.splice(20, 0, `BAD${tray}`);
  out.splice(30, 0, `01${OTHER_GTIN}21S${String(tray).padStart(12, '0')}`);
  return out;
}

/** The trace's verdict for each scan of `trayScans`. */
export function verdicts(scans: string[]): string[] {
  return scans.map((raw, i) => (raw.startsWith('BAD') ? 'SAI MA' : raw.includes(OTHER_GTIN) ? 'SAI SP' : i === 10 ? 'TRUNG' : 'OK'));
}

// Plain script texts, not functions: the bench runner's transpiler wraps named inner functions in
// a helper that the page does not have.
export const SELECTION = `
  const put = (k, v) => localStorage.setItem('tarvo.' + k, JSON.stringify({ t: 's', v: JSON.stringify(v) }));
  put('pack_sel_order', { id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00.000', piNumber: 'PI-001121' });
  put('pack_sel_product', { orderId: 501, fK_GLOrder: 'ORD-1121', productName: 'Bia Hà Nội lon 330ml' });
`;

// When each code's terminator arrived, when the frame showing its log row came, and long tasks.
// The terminators are timed at the window, on the events' way down: the scan field stops its
// events there, before they reach the document.
export const PROBE = `
  window.probe = { ends: [], rows: [], longTasks: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.probe.longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.probe.ends.push(performance.now()); }, true);
  window.addEventListener('beforeinput', (e) => { const n = (e.data ?? '').split('\\n').length - 1; for (let i = 0; i < n; i += 1) window.probe.ends.push(performance.now()); }, true);
  new MutationObserver((records) => {
    let added = 0;
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeName === 'LI' && n.parentElement?.getAttribute('aria-label') === 'Mã đã quét') added += 1;
      else if (n.nodeName === 'UL' && n.getAttribute('aria-label') === 'Mã đã quét') added += n.children.length;
    }
    if (added === 0) return;
    requestAnimationFrame(() => { const t = performance.now(); for (let i = 0; i < added; i += 1) window.probe.rows.push(t); });
  }).observe(document, { childList: true, subtree: true });
`;

// A wedge typing into the field: one task per keystroke at fixed arrival times (a character every
// charMs, then Enter, then gapMs). A main thread that falls behind gets the keystrokes late but
// still one task each, as queued keyboard events arrive. The feeder's own task hop is one message
// channel for the whole feed: a channel a keystroke was two objects of the browser's heap each
// time, whose collection the page then paid for.
export const FEEDER = `
  window.packFeed = async ({ codes, charMs, gapMs, marks }) => {
    const el = document.querySelector('textarea[aria-label="Mã từ máy quét"]');
    const hop = new MessageChannel();
    let woken = null;
    hop.port1.onmessage = () => woken();
    const nextTask = () => new Promise((r) => { woken = r; hop.port2.postMessage(0); });
    let due = performance.now();
    let maxLate = 0;
    const at = async (t) => {
      const late = performance.now() - t;
      if (late > maxLate) maxLate = late;
      if (late < 0) await new Promise((r) => setTimeout(r, -late));
      else await nextTask();
    };
    for (const [i, code] of codes.entries()) {
      // A traced run marks each code, so that a long task can be told by the code it came with.
      if (marks) console.timeStamp('code ' + (i + 1) + '/' + codes.length);
      for (const ch of code) {
        await at(due);
        // As in a browser, a keydown the page cancels inserts nothing.
        if (el.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true, cancelable: true }))) {
          el.dispatchEvent(new InputEvent('beforeinput', { data: ch, inputType: 'insertText', bubbles: true, cancelable: true }));
        }
        due += charMs;
      }
      await at(due);
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      due += gapMs;
    }
    hop.port1.close();
    return maxLate;
  };
`;

export interface Probe {
  ends: number[];
  rows: number[];
  longTasks: { start: number; duration: number }[];
}

export const takeProbe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    const out = { ends: p.ends.splice(0), rows: p.rows.splice(0), longTasks: p.longTasks.splice(0) };
    return out;
  });

/** Feeds `codes` into the page's wedge field through FEEDER; gives how late its keystrokes came at most. */
export function feedCodes(page: Page, codes: string[], charMs: number, gapMs: number, marks = false): Promise<number> {
  return page.evaluate((a) => (window as unknown as { packFeed(x: typeof a): Promise<number> }).packFeed(a), { codes, charMs, gapMs, marks });
}

/**
 * The baseline of a burst: a page with only a textarea that appends each line to a list, fed by
 * the same FEEDER at the same CPU slow-down. The textarea shows what has been typed of the line
 * (the feeder's events are the page's to insert, as on the pack page); Enter moves the line to the
 * list. The list is emptied between trays, as the pack page starts each tray with an empty log.
 */
export async function openBareFeedPage(context: BrowserContext, slowdown = 4): Promise<{ page: Page; clear(): Promise<void> }> {
  const { page } = await slowPage(context, slowdown);
  await page.setContent('<meta name="viewport" content="width=device-width, initial-scale=1"><textarea rows="1" aria-label="Mã từ máy quét"></textarea><ul aria-label="Mã đã quét"></ul>');
  await page.evaluate(PROBE);
  await page.evaluate(FEEDER);
  await page.evaluate(() => {
    const field = document.querySelector('textarea')!;
    const list = document.querySelector('ul')!;
    field.addEventListener('beforeinput', (e) => {
      e.preventDefault();
      field.value += (e as InputEvent).data ?? '';
    });
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const row = document.createElement('li');
      row.textContent = field.value;
      list.append(row);
      field.value = '';
    });
    field.focus();
  });
  return { page, clear: () => page.evaluate(() => void document.querySelector('ul')!.replaceChildren()) };
}
