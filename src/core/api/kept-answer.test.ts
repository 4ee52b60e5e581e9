// @vitest-environment node
// A poll's reads through the whole client: ApiService, the transport and the network worker's page
// side, with the worker's own code run in-process against the stand-in over real HTTP.
import '../../test-support/in-process-worker';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandIn } from '../../test-support/stand-in';
import { createMemorySecureStore } from '../../platform/secure-store';
import { preferences } from '../../platform/preferences';
import { AppSession } from '../session/app-session';
import { ApiException } from './api-exception';
import { ApiService } from './api-service';
import { KeptAnswer } from './kept-answer';

const sim = withStandIn();
const PATH = 'api/Lot/GetActiveByLine';
const s = AppSession.current;
let api: ApiService;

async function signIn(user = 'demo') {
  const pair = await sim.login('prod', user);
  Object.assign(s, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: 'u' });
}

/** The running lot's record, as a poll reads it: a fresh object for every reading. */
const readLot = vi.fn((data: unknown) => ({ ...(data as object) }));
const poll = (kept?: KeptAnswer<object>) => api.getJsonOrNull(sim.url('prod', PATH), readLot, { lineId: 'TU-L02' }, kept);

beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  api = new ApiService({ receiveTimeoutMs: 800 });
  readLot.mockClear();
  await signIn();
});

describe('a poll that keeps its answers', () => {
  it('is given its own records of last time for an unchanged answer, and new ones for a changed answer', async () => {
    const kept = new KeptAnswer<object>();
    const first = await poll(kept);
    expect(first).toMatchObject({ fK_GLLine: 'TU-L02' });
    expect(await poll(kept)).toBe(first);
    expect(readLot).toHaveBeenCalledTimes(1);
    // A caller without a kept answer reads its own records every time.
    const fresh = await poll();
    expect(fresh).toEqual(first);
    expect(fresh).not.toBe(first);
    await sim.control.fault({ path: PATH, kind: 'json', body: { isOk: true, data: { id: 99, lotCode: 'X' } }, times: 'always' });
    const changed = await poll(kept);
    expect(changed).toEqual({ id: 99, lotCode: 'X' });
    expect(await poll(kept)).toBe(changed);
    expect((await sim.control.log({ path: PATH })).length).toBe(5);
  });

  it('still fails on a failed answer or a repeated refusal; the unchanged answer after a failure is the kept one again', async () => {
    const kept = new KeptAnswer<object>();
    const first = await poll(kept);
    await sim.control.fault({ path: PATH, kind: 'status', status: 503, body: { isOk: false }, times: 'always' });
    await expect(poll(kept)).rejects.toBeInstanceOf(ApiException);
    await sim.control.clearFaults();
    expect(await poll(kept)).toBe(first);
    await sim.control.fault({ path: PATH, kind: 'json', body: { isOk: false, errors: [{ key: 'k', error: 'Không có chuyền' }] }, times: 'always' });
    await expect(poll(kept)).rejects.toThrow('Không có chuyền');
    await expect(poll(kept)).rejects.toThrow('Không có chuyền');
    await sim.control.clearFaults();
    // The refusal was the last answer: the running lot is read anew.
    const again = await poll(kept);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });

  it('never takes an answer given to another session for its own, even when the texts are equal', async () => {
    const kept = new KeptAnswer<object>();
    const first = await poll(kept);
    await signIn('demo2');
    const other = await poll(kept);
    expect(other).toEqual(first);
    expect(other).not.toBe(first);
    expect(readLot).toHaveBeenCalledTimes(2);
  });
});
