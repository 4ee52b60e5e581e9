// The phone's position fixes as the browser gives them where Playwright's geolocation cannot
// say: a fix that never comes (indoors, the phone's location switched off) or one that is slow.
// The permission itself stays as the context grants it.
import type { Page } from '@playwright/test';

/**
 * Every fresh fix takes `delayMs` to arrive, while a cached one (a request with a maximum age) comes
 * at once. `null`: no fix ever comes, fresh or cached; a request ends with the browser's time-out
 * (code 3) when it set one.
 */
export async function delayPositionFixes(page: Page, delayMs: number | null): Promise<void> {
  await page.addInitScript((delay) => {
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    const timeout = (fail: PositionErrorCallback | null | undefined, options?: PositionOptions) => {
      const ms = options?.timeout;
      if (fail && ms !== undefined && ms !== Infinity)
        setTimeout(() => fail({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), ms);
    };
    geo.getCurrentPosition = (ok, fail, options) => {
      if (delay === null) return timeout(fail, options);
      if (options?.maximumAge) return real(ok, fail, options);
      setTimeout(() => real(ok, fail, options), delay);
    };
    if (delay === null) geo.watchPosition = () => 0;
  }, delayMs);
}
