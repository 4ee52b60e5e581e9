// A finger's swipe over an element, sent as the browser's own touch input (so it drives both the
// page's touch handlers and the browser's scrolling), which Playwright's touchscreen has no call for.
import type { Locator } from '@playwright/test';

/**
 * Drags one finger by `dx`, `dy` CSS pixels, centred on the element, at a steady pace (no fling):
 * a negative `dx` turns to the next page, a positive `dy` pulls down.
 */
export async function swipe(target: Locator, dx: number, dy = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the element is not shown');
  const page = target.page();
  const view = page.viewportSize()!;
  const inside = (v: number, max: number) => Math.round(Math.min(max - 2, Math.max(2, v)));
  const x0 = box.x + box.width / 2 - dx / 2;
  const y0 = box.y + box.height / 2 - dy / 2;
  const at = (f: number) => [{ x: inside(x0 + f * dx, view.width), y: inside(y0 + f * dy, view.height) }];
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
