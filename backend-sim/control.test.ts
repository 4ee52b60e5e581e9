// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AWKWARD_PICTURE } from './fixtures/users';
import { DEVICE, sleep, startSimForTests } from './test-support';

const sim = startSimForTests();
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Returns the raw response, so a test can inspect a faulted answer as well as a normal one.
 */
const login = (server: 'prod' | 'test' = 'prod') => sim.post(server, 'api/Token/Login', { username: 'demo', password: '123456', ...DEVICE });

describe('public routes', () => {
  it.each([
    ['prod', 'TARVO-PROD\n'],
    ['test', 'TARVO-TEST\n'],
  ] as const)('the %s server names its database in plain text', async (server, name) => {
    // Sent without a token, so this also shows that the route is open to anonymous calls.
    const res = await fetch(sim.url(server, 'api/Korrin/GetCurrentDatabase'));
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(name);
  });

  it('serves a picture by its exact, decoded path and nothing for a path sent unencoded', async () => {
    // encodeURIComponent escapes the slashes too; they are put back, while the other special
    // characters stay encoded.
    const encoded = encodeURIComponent(AWKWARD_PICTURE).replace(/%2F/g, '/');
    const res = await fetch(sim.url('prod', `api/file/view?path=${encoded}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE);

    // Escaping only the spaces is not enough for this name: what the server decodes is no longer
    // the stored path. A missing file and an empty path get the same 404.
    for (const path of [AWKWARD_PICTURE.replace(/ /g, '%20'), 'avatars/missing.png', '']) {
      expect((await fetch(sim.url('prod', `api/file/view?path=${path}`))).status).toBe(404);
    }
  });
});

describe('faults', () => {
  // Each row holds the fault, then the expected status, content type and a piece of the body. A
  // json fault sends a string body as it stands and an object body serialized.
  it.each([
    [{ kind: 'status', status: 500 }, 500, /json|^$/, ''],
    [{ kind: 'status', status: 404, body: 'Not here' }, 404, /^text\/plain/, 'Not here'],
    [{ kind: 'text' }, 200, /^text\/plain/, '<!DOCTYPE html>'],
    [{ kind: 'json', body: '[1,2]' }, 200, /^application\/json/, '[1,2]'],
    [{ kind: 'json', body: { isOk: true } }, 200, /^application\/json/, '{"isOk":true}'],
  ] as const)('%o answers the next matching call once', async (fault, status, type, text) => {
    await sim.control.fault({ path: 'api/Token/Login', ...fault });
    const res = await login();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type') ?? '').toMatch(type);
    expect(await res.text()).toContain(text);
    // The fault named no times, so it is used up after one call and the second login reaches the
    // real route.
    expect(await (await login()).json()).toMatchObject({ isOk: true });
  });

  it('consumes faults in order, times each, and only where method, server and path match', async () => {
    // Traced: the first test login takes one of the two 503 answers. The prod login skips that
    // fault because of its server and takes the 502. The next test login takes the second 503, and
    // the last finds nothing left that matches and succeeds. The path works with or without its
    // leading slash, and the method in either case.
    await sim.control.fault({ path: '/api/Token/*', server: 'test', kind: 'status', status: 503, times: 2 });
    await sim.control.fault({ path: 'api/Token/Login', method: 'post', kind: 'status', status: 502 });
    await sim.control.fault({ path: 'api/Token/Login', method: 'GET', kind: 'status', status: 418 });
    expect((await login('test')).status).toBe(503);
    expect((await login('prod')).status).toBe(502);
    expect((await login('test')).status).toBe(503);
    expect((await login('test')).status).toBe(200);
    // Logins are POST calls, so the GET fault was passed over each time and is still queued.
    expect(await sim.control.faults()).toMatchObject([{ method: 'GET', status: 418 }]);
  });

  it('delays an answer, then answers normally', async () => {
    await sim.control.fault({ path: 'api/Korrin/GetCurrentDatabase', kind: 'delay', delayMs: 250 });
    const started = Date.now();
    const res = await fetch(sim.url('prod', 'api/Korrin/GetCurrentDatabase'));
    // The bound is 10 ms below the delay, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(await res.text()).toBe('TARVO-PROD\n');
  });

  it('stalls until reset, and drops the connection without an answer', async () => {
    await sim.control.fault({ path: 'api/Korrin/GetCurrentDatabase', kind: 'stall' });
    // Not awaited, since no answer comes until the reset below.
    const stalled = fetch(sim.url('prod', 'api/Korrin/GetCurrentDatabase'));
    // Both outcomes of the fetch become a word, so an early failure shows up as "failed" in the
    // comparison. Still "waiting" after 300 ms means that the call hangs.
    expect(await Promise.race([stalled.then(() => 'answered', () => 'failed'), sleep(300).then(() => 'waiting')])).toBe('waiting');
    await sim.control.reset();
    // Reset does not answer the held request; the client sees its fetch fail.
    await expect(stalled).rejects.toThrow();

    // Chromium resends a request whose reused keep-alive connection closes unanswered, so a drop
    // reaches a browser only when no connection is reused.
    expect((await fetch(sim.url('prod', 'api/Korrin/GetCurrentDatabase'))).headers.get('connection')).toBe('close');
    await sim.control.fault({ path: 'api/Korrin/GetCurrentDatabase', kind: 'drop' });
    await expect(fetch(sim.url('prod', 'api/Korrin/GetCurrentDatabase'))).rejects.toThrow();
  });

  it('refuses an unusable fault', async () => {
    // In turn: a status fault without a status, an unknown kind, a missing path and a count of
    // zero. The server answers 400, which the control helper turns into a rejection.
    for (const bad of [{ kind: 'status', path: 'x' }, { kind: 'boom', path: 'x' }, { kind: 'text' }, { kind: 'drop', path: 'x', times: 0 }]) {
      await expect(sim.control.fault(bad as never)).rejects.toThrow(/HTTP 400/);
    }
  });
});

describe('request log', () => {
  it('records what the client sent, with the kept headers, and filters it', async () => {
    const { accessToken } = await sim.login('prod');
    await sim.control.fault({ path: 'api/Employee/GetEmployeeInfo', kind: 'status', status: 401 });
    // The token is live, so the 401 recorded for this call comes from the fault and not from the
    // token check.
    await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, accessToken);
    await sim.post('test', 'api/Token/Checkin', DEVICE, 'stale');
    // %26 keeps the ampersand inside the value; a bare one would end the path parameter. X-Other
    // is sent to show that the log drops it.
    await fetch(sim.url('prod', 'api/file/view?path=a%20b%26c.png'), { headers: { 'If-None-Match': '"v1"', 'X-Other': '1' } });

    const [loginRecord] = await sim.control.log({ path: 'api/Token/Login' });
    expect(loginRecord).toMatchObject({ server: 'prod', method: 'POST', status: 200, json: { username: 'demo', ...DEVICE } });
    // The raw text is compared as well as the parsed JSON, so a change in key order or spacing
    // would be noticed.
    expect(loginRecord?.body).toBe(JSON.stringify({ username: 'demo', password: '123456', ...DEVICE }));

    // Who sent a request is read from its token, also when a fault answered it; a token the
    // server never issued names no one.
    expect(await sim.control.log({ path: 'api/Employee/*' })).toMatchObject([
      { headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' }, userId: '5b1f0c2e-7a41-4d0e-9f3a-000000000001', body: '', status: 401, fault: 'status' },
    ]);
    const [stale] = await sim.control.log({ server: 'test' });
    // No fault was set for this call: the token check refused it, and the log still has it because
    // logging wraps that check.
    expect(stale).toMatchObject({ path: 'api/Token/Checkin', status: 401 });
    expect(stale).not.toHaveProperty('userId');
    const [view] = await sim.control.log({ method: 'get' });
    // The log keeps the query both decoded and exactly as sent, so a test can tell how the client
    // encoded it.
    expect(view).toMatchObject({ query: { path: 'a b&c.png' }, rawQuery: 'path=a%20b%26c.png', headers: { 'if-none-match': '"v1"' } });
    // Headers that fetch adds by itself are left out too, not just X-Other.
    expect(Object.keys(view?.headers ?? {})).toEqual(['if-none-match']);

    // The control calls made so far, such as setting the fault, must not show up among the
    // client's requests.
    expect((await sim.control.log()).every((r) => !r.path.startsWith('__sim'))).toBe(true);
    await sim.control.clearLog();
    expect(await sim.control.log()).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers a preflight from a local origin, and not from another origin', async () => {
    const preflight = (origin: string) =>
      fetch(sim.url('prod', 'api/Employee/GetEmployeeInfo'), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,if-none-match' },
      });
    const ok = await preflight('http://localhost:4173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('authorization,content-type,if-none-match');
    expect(ok.headers.get('access-control-allow-methods')).toContain('POST');
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
    // The CORS step answers a preflight itself and runs before the log, so not even the accepted
    // one is recorded.
    expect(await sim.control.log()).toEqual([]);
  });

  it('puts the CORS headers on faults and refusals too', async () => {
    await sim.control.fault({ path: 'api/Korrin/GetCurrentDatabase', kind: 'status', status: 500 });
    const headers = { Origin: 'http://127.0.0.1:4174' };
    // The first call is answered by the fault with 500, the second by the token check with 401
    // since it carries no token. Both come from steps inside the CORS middleware.
    for (const res of [
      await fetch(sim.url('prod', 'api/Korrin/GetCurrentDatabase'), { headers }),
      await fetch(sim.url('prod', 'api/Employee/GetEmployeeInfo'), { method: 'POST', headers }),
    ]) {
      expect(res.status).toBeGreaterThanOrEqual(401);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4174');
      expect(res.headers.get('access-control-expose-headers')).toBe('ETag,Content-Disposition');
    }
  });
});

it('reset puts tokens, token settings, faults and the log back to seed', async () => {
  const pair = await sim.login('prod');
  // Shortens the token life to one second, so the last check can tell whether the reset restored
  // it.
  await sim.control.config({ accessTtlSeconds: 1 });
  // Matches every path and is never used up, so the login after the reset would fail if it
  // survived. The control calls themselves are not hit by it, or the reset could not get through.
  await sim.control.fault({ path: '*', kind: 'status', status: 500, times: 'always' });
  await sim.control.reset();
  expect(await sim.control.faults()).toEqual([]);
  expect(await sim.control.log()).toEqual([]);
  // The pair was valid before the reset, so a 401 shows that its token was forgotten.
  expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, pair.accessToken)).status).toBe(401);
  await sim.login('prod');
  const [issued] = (await sim.control.tokens()).prod;
  // More than 200 seconds remain, which the one-second setting could not give.
  expect(Date.parse(issued?.accessExpiresAt ?? '') - Date.now()).toBeGreaterThan(200_000);
});
