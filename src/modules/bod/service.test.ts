// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../core/api/api-service';
import { DateTime } from '../../core/dates';
import { AppSession } from '../../core/session/app-session';
import { preferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secure-store';
import { withStandIn } from '../../test-support/stand-in';
import { BodPeriod } from './models';
import { BodService } from './service';

const sim = withStandIn();
let api: ApiService;
let service: BodService;

/**
 * Returns the raw query string of the newest logged request for a path, so the tests also pin the
 * order of the parameters. It has to be called after the request was awaited; with no logged
 * request the lookup fails.
 */
const lastQuery = async (path: string) => (await sim.control.log({ path })).at(-1)!.rawQuery;

// Each test starts with an empty in-memory secure store and a fresh login. The tokens are put into
// the current session before any request is sent.
beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const pair = await sim.login('prod');
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken });
  api = new ApiService();
  service = new BodService(api);
});
afterEach(() => api.dispose());

describe('BodService', () => {
  it('sends period, day and, only when chosen, the company, in that order', async () => {
    // The 14:00 in the date must not reach the query: only the day is sent. The null company must
    // leave out its key altogether.
    const s = await service.getSummary(BodPeriod.month, DateTime.local(2026, 3, 5, 14), null);
    expect(await lastQuery('api/Bod/Summary')).toBe('period=month&date=2026-03-05');
    expect(s.sections).toHaveLength(7);
    expect(s.previous?.sections).toHaveLength(7);
    await service.getTrend(BodPeriod.year, DateTime.local(2026, 3, 5), 'C02');
    expect(await lastQuery('api/Bod/Trend')).toBe('period=year&date=2026-03-05&companyId=C02');
  });

  it('asks for pages of 30 with every criterion, and a detail by the row id', async () => {
    // Unlike a null company, a blank group is still sent, as "group=" in the expected string.
    const page = await service.getList({ section: 'orders', group: '', keyword: 'fab', period: BodPeriod.day, date: DateTime.local(2026, 3, 5), companyId: null }, 1);
    expect(await lastQuery('api/Bod/List')).toBe('section=orders&group=&keyword=fab&period=day&date=2026-03-05&page=1&pageSize=30');
    expect(page.items.map((r) => r.title)).toEqual(['Fabrika Ltd', 'Fabrika Ltd', 'Fabrika Ltd']);
    // The id comes from the list answer just received, which ties the detail request to a row the
    // server really returned.
    const detail = await service.getDetail(page.items[0]!.id, 'orders');
    expect(await lastQuery('api/Bod/Detail')).toBe(`section=orders&id=${page.items[0]!.id}`);
    expect(detail.code).toBe(page.items[0]!.code);
    expect((await service.getCompanies()).map((c) => c.id)).toEqual(['C01', 'C02', 'C03']);
  });
});
