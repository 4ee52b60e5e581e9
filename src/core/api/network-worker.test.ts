// @vitest-environment node
// The page's side of the network worker under the real client, with the worker's own code run
// in-process against the stand-in over real HTTP: what crosses between the two threads.
import { crossed } from '../../test-support/in-process-worker';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn } from '../../test-support/stand-in';
import { createMemorySecureStore } from '../../platform/secure-store';
import { preferences } from '../../platform/preferences';
import { AppSession } from '../session/app-session';
import { ApiService } from './api-service';
import { TransportError } from './transport';
import type { WorkerGet } from './worker-get';

const sim = withStandIn();
const PATHS = ['api/Lot/GetActiveByLine', 'api/Lot/GetNextLot', 'api/Lot/GetLotHistory'];
let api: ApiService;

beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const pair = await sim.login('prod');
  // The bearer header expected further down is read back from this session, so the tokens must be
  // in place before a test sends anything.
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: 'u' });
  api = new ApiService({ receiveTimeoutMs: 2000 });
  // Emptying the arrays by length keeps the same array objects, so whatever records the crossings
  // goes on writing where the tests look.
  crossed.toWorker.length = 0;
  crossed.toPage.length = 0;
});

const get = (path: string, signal?: AbortSignal) => api.get(sim.url('prod', path), { lineId: 'TU-L02', factoryId: 1 }, { signal });
/**
 * A batch is an array and an abort a plain object, which is how the two are told apart; dropping
 * the leading slash makes the path comparable with PATHS.
 */
const urls = (msg: WorkerGet[] | { abort: number }) => ('abort' in msg ? ['abort'] : msg.map((r) => new URL(r.url).pathname.slice(1)));

describe('requests to the network worker', () => {
  it('started in one task leave in one message, each with its token, and each caller gets its own answer', async () => {
    const answers = await Promise.all(PATHS.map((p) => get(p)));
    // The outer list is messages and the inner one requests, so three separate sends would read as
    // three lists of one path.
    expect(crossed.toWorker.map(urls)).toEqual([PATHS]);
    // Only the history is a list.
    expect(answers.map((a) => [a.status, Array.isArray((a.data as { data: unknown }).data)])).toEqual([[200, false], [200, false], [200, true]]);
    expect((await sim.control.log({})).filter((r) => PATHS.includes(r.path)).map((r) => [r.path, r.headers.authorization])).toEqual(
      PATHS.map((p) => [p, `Bearer ${AppSession.current.accessToken}`]),
    );
    // One started later leaves on its own.
    await get(PATHS[0]!);
    expect(crossed.toWorker.map(urls)).toEqual([PATHS, [PATHS[0]]]);
  });

  it('cancelled before leaving never leave, and the others of their task still go', async () => {
    const ctrl = new AbortController();
    const cancelled = get(PATHS[0]!, ctrl.signal);
    const other = get(PATHS[2]!);
    // No microtask has run since the two calls, so nothing has been posted: the request is either
    // stopped on its aborted signal or cut out of the outbox.
    ctrl.abort();
    await expect(cancelled).rejects.toMatchObject({ type: 'cancel' } satisfies Partial<TransportError>);
    expect((await other).status).toBe(200);
    // An abort sent to the worker would show here as an extra entry reading "abort".
    expect(crossed.toWorker.map(urls)).toEqual([[PATHS[2]]]);
    expect((await sim.control.log({})).map((r) => r.path)).not.toContain(PATHS[0]);
  });
});
