// @vitest-environment jsdom
// jsdom's XMLHttpRequest follows the browser closely (headers, CORS, upload events).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import loglevel from 'loglevel';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStore } from '../../platform/secure-store';
import { preferences } from '../../platform/preferences';
import { withStandIn } from '../../test-support/stand-in';
import { TokenApi } from '../routes';
import { AppSession } from '../session/app-session';
import { ApiErrorKind, ApiException } from './api-exception';
import { ApiService } from './api-service';
import { LARGE_BODY_CHARS, setOffThreadDecoder } from './json-decoder';

/**
 * The simulated back end: it issues tokens, injects faults and logs the requests it receives. The
 * exact request counts below need a log that starts empty for each test.
 */
const sim = withStandIn();
const s = AppSession.current;
let api: ApiService;
let expiries = 0;

async function signIn(user = 'demo') {
  // Tokens come from the simulator, so it accepts them until a test expires them. They are put
  // straight into the session, bypassing the app's own sign-in.
  const pair = await sim.login('prod', user);
  Object.assign(s, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: 'u' });
}

/**
 * Resolves with the ApiException that the call rejects with. Another kind of error is rethrown,
 * and a call that succeeds reaches the throw at the end, so a test cannot pass because nothing
 * failed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

const checkin = () => api.postJson(TokenApi.checkin, (d) => d, { data: { device: 'x' } });
const count = async (path: string) => (await sim.control.log({ path })).length;

beforeEach(() => {
  // A new in-memory secure store per test keeps tokens saved by one test from being restored in
  // the next.
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  Object.assign(s, { accessToken: '', refreshToken: '', userId: '' });
  // The short time-out lets the cases that never get an answer finish in under a second or so.
  api = new ApiService({ receiveTimeoutMs: 800 });
  expiries = 0;
  // The service is made anew for each test, so the listener has to be attached anew as well.
  api.onSessionExpired.listen(() => expiries++);
});
afterEach(() => {
  api.dispose();
  // Removes the decoder a test may have installed, as it would otherwise record the bodies of
  // later tests.
  setOffThreadDecoder(null);
});

describe('envelope calls', () => {
  it('give the data of an ok envelope with the bearer token sent', async () => {
    await signIn();
    const data = await api.postJson(TokenApi.checkin, (d) => d, { data: { device: 'x' } });
    expect(data).toBeTruthy();
    const [rec] = await sim.control.log({ path: 'api/Token/Checkin' });
    expect(rec!.headers.authorization).toBe(`Bearer ${s.accessToken}`);
    expect(rec!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('send a request made while the stored tokens are still being read with the restored token', async () => {
    await signIn();
    const token = s.accessToken;
    await s.save();
    // The tokens are now in the stores but no longer in memory, so the request can carry the right
    // one only if it waits for the restore.
    Object.assign(s, { accessToken: '', refreshToken: '' });
    // Deliberately not awaited: the check-in has to start while the restore is still running.
    const restored = s.restore();
    const data = await checkin();
    expect(data).toBeTruthy();
    expect(await restored).toBe(true);
    const [rec] = await sim.control.log({ path: 'api/Token/Checkin' });
    expect(rec!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('send a text body as a JSON string literal', async () => {
    await signIn();
    // The body sent has five characters, quotes included, not the bare three.
    await api.post(TokenApi.checkin, { data: 'abc' });
    expect((await sim.control.log({ path: 'api/Token/Checkin' }))[0]!.body).toBe('"abc"');
  });

  // The columns after the fault are status code, message and kind. Refused envelopes arrive with
  // HTTP 200 but are reported with status 0 and kind `rejected`, so status 0 alone does not mean a
  // network failure. Two errors are joined by a line break, giving "x\ny".
  it.each([
    ['an ok envelope without data', { kind: 'json', body: { isOk: true } }, 0, '', ApiErrorKind.rejected],
    ['a refusal with two errors', { kind: 'json', body: { isOk: false, errors: [{ key: 'A', error: 'x' }, { error: 'y' }] } }, 0, 'x\ny', ApiErrorKind.rejected],
    ['a 200 text answer', { kind: 'text', body: 'hello' }, 200, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server],
    ['a 200 bare array', { kind: 'json', body: '[1,2]' }, 200, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server],
    ['a 404', { kind: 'status', status: 404 }, 404, 'Có lỗi xảy ra, vui lòng thử lại', ApiErrorKind.rejected],
    ['a 503', { kind: 'status', status: 503 }, 503, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server],
    ['a dropped connection', { kind: 'drop' }, 0, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng', ApiErrorKind.network],
    ['no answer in time', { kind: 'stall' }, 0, 'Mạng chậm hoặc không ổn định, vui lòng thử lại', ApiErrorKind.network],
  ] as const)('turn %s into an ApiException', async (_name, fault, status, message, kind) => {
    await signIn();
    await sim.control.fault({ path: 'api/Token/Checkin', ...fault } as never);
    const e = await failure(api.postJson(TokenApi.checkin, (d) => d));
    expect([e.statusCode, e.message, e.kind]).toEqual([status, message, kind]);
  });

  // The same envelope makes `postJson` fail; this variant is for calls where having no data is a
  // valid answer.
  it('getJsonOrNull gives none for an ok envelope without data', async () => {
    await signIn();
    await sim.control.fault({ path: 'api/Token/Checkin', kind: 'json', body: { isOk: true, data: null } });
    expect(await api.getJsonOrNull(TokenApi.checkin, (d) => d)).toBeNull();
  });

  it('never calls the converter for a null data', async () => {
    await signIn();
    await sim.control.fault({ path: 'api/Token/Checkin', kind: 'json', body: { isOk: true, data: null } });
    let called = false;
    // Null data is turned down before conversion, so converters need not handle null.
    await failure(api.postJson(TokenApi.checkin, () => (called = true)));
    expect(called).toBe(false);
  });

  it('decodes a body of 51,200 characters or more off the calling thread', async () => {
    await signIn();
    const sizes: number[] = [];
    // Notes the length of each text it is given and then parses it as usual, so the call still
    // succeeds.
    setOffThreadDecoder(async (t) => (sizes.push(t.length), JSON.parse(t)));
    const body = (n: number) => {
      // The empty envelope is 23 characters long, so for n = 51,200 the filler is 51,177 letters.
      // The letter x needs no escaping in JSON, which makes the total exactly n.
      const shell = JSON.stringify({ isOk: true, data: '' });
      return JSON.stringify({ isOk: true, data: 'x'.repeat(n - shell.length) });
    };
    // One character below the limit and then exactly at it: only the second may reach the decoder,
    // which shows the limit is inclusive.
    for (const n of [LARGE_BODY_CHARS - 1, LARGE_BODY_CHARS]) {
      await sim.control.fault({ path: 'api/Token/Checkin', kind: 'json', body: body(n) });
      expect(((await api.postJson(TokenApi.checkin, (d) => d)) as string).length).toBeGreaterThan(50_000);
    }
    expect(sizes).toEqual([LARGE_BODY_CHARS]);
  });
});

describe('token refresh', () => {
  it('runs one refresh for two requests answered 401 and resends each once with the new token', async () => {
    await signIn();
    const old = s.accessToken;
    // The session still holds the old token, so the next request is sent with it and answered 401.
    await sim.control.expireTokens();
    // Both requests are under way before either 401 returns, so the second must join the refresh
    // the first began. A second refresh would make the count below 2.
    await Promise.all([checkin(), checkin()]);
    expect(await count('api/Token/RefreshToken')).toBe(1);
    const checkins = await sim.control.log({ path: 'api/Token/Checkin' });
    expect(checkins.map((r) => r.status)).toEqual(expect.arrayContaining([401, 401, 200, 200]));
    expect(s.accessToken).not.toBe(old);
    // Checks the successful sendings, which must carry the token now held by the session.
    expect(checkins.filter((r) => r.status === 200).every((r) => r.headers.authorization === `Bearer ${s.accessToken}`)).toBe(true);
  });

  it('accepts a refresh answer with capitalised keys', async () => {
    await signIn();
    await sim.control.expireTokens();
    await sim.control.refreshMode('pascal');
    // If the capitalised keys were not understood, the refresh would yield no token and this call
    // would reject, failing the test.
    await checkin();
    expect(await count('api/Token/RefreshToken')).toBe(1);
  });

  it('sends a request answered 401 again at most once', async () => {
    await signIn();
    // Two faults cover the first sending and the resend. The second 401 must surface as the
    // failure instead of starting another round, hence two check-ins and one refresh.
    await sim.control.fault({ path: 'api/Token/Checkin', kind: 'status', status: 401, times: 2 });
    const e = await failure(api.postJson(TokenApi.checkin, (d) => d));
    expect([e.statusCode, e.kind]).toEqual([401, ApiErrorKind.rejected]);
    expect([await count('api/Token/Checkin'), await count('api/Token/RefreshToken')]).toEqual([2, 1]);
  });

  it('does not refresh on 403 nor for the plain client', async () => {
    await signIn();
    await sim.control.fault({ path: 'api/Token/Checkin', kind: 'status', status: 403 });
    await failure(api.postJson(TokenApi.checkin, (d) => d));
    await sim.control.fault({ path: 'api/Token/Login', kind: 'status', status: 401 });
    // The plain client hands a 401 back as an ordinary response, so a sign-in that is turned down
    // cannot trigger a refresh.
    expect((await api.plainClient.request({ method: 'POST', url: TokenApi.login, data: {} })).status).toBe(401);
    expect(await count('api/Token/RefreshToken')).toBe(0);
  });

  it('clears the session and raises one expiry per waiting request when the refresh is refused', async () => {
    await signIn();
    await sim.control.expireTokens();
    await sim.control.refreshMode('refuse');
    // `allSettled` waits for both rejections; `Promise.all` would settle on the first, before the
    // second expiry had necessarily been counted.
    const results = await Promise.allSettled([api.postJson(TokenApi.checkin, (d) => d), api.postJson(TokenApi.checkin, (d) => d)]);
    // A fulfilled call would map to false and so fail the comparison.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiException).statusCode)).toEqual([401, 401]);
    expect([s.accessToken, s.userId, expiries]).toEqual(['', '', 2]);
  });

  // An empty access token is found only after asking the server, so one refresh is logged. Without
  // a refresh token there is nothing to send, so none is, yet the session expires in both cases.
  it.each([
    ['an empty access token', 'empty'],
    ['a missing token', null],
  ] as const)('treats %s as a refused refresh', async (_n, mode) => {
    await signIn();
    await sim.control.expireTokens();
    if (mode) await sim.control.refreshMode(mode);
    else s.refreshToken = '';
    await failure(api.postJson(TokenApi.checkin, (d) => d));
    expect(expiries).toBe(1);
    expect(await count('api/Token/RefreshToken')).toBe(mode ? 1 : 0);
  });

  it.each([
    ['fails', 'error500', 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
    ['hangs past the receive time-out', 'stall', 'Mạng chậm hoặc không ổn định, vui lòng thử lại'],
  ] as const)('keeps the session when the refresh %s', async (_n, mode, message) => {
    // Only a refusal ends the session. A server error or a time-out says nothing about the refresh
    // token, so the user stays signed in and sees the message for that failure.
    await signIn();
    const token = s.accessToken;
    await sim.control.expireTokens();
    await sim.control.refreshMode(mode);
    const e = await failure(api.postJson(TokenApi.checkin, (d) => d));
    expect(e.message).toBe(message);
    expect([s.accessToken, expiries]).toEqual([token, 0]);
  });

  it('never resends a request under the session of a user who signed in while it was on its way', async () => {
    await signIn();
    await sim.control.expireTokens();
    // The answer is held for 300 ms while another user signs in at about 100 ms, so the 401 for
    // the first user's request arrives under the second user's session.
    await sim.control.fault({ path: 'api/Token/Checkin', kind: 'delay', delayMs: 300 });
    const first = failure(api.postJson(TokenApi.checkin, (d) => d));
    await new Promise((r) => setTimeout(r, 100));
    // Signed in after the expiry above, so these tokens are valid and a resend would go through as
    // the wrong user.
    const next = await sim.login('prod', 'nopic');
    Object.assign(s, { accessToken: next.accessToken, refreshToken: next.refreshToken, userId: 'v' });
    expect((await first).statusCode).toBe(401);
    const sent = await sim.control.log({ path: 'api/Token/Checkin' });
    // One sending, no refresh and no expiry: the late 401 must neither use up the new user's
    // refresh token nor sign that user out.
    expect([sent.length, await count('api/Token/RefreshToken'), expiries]).toEqual([1, 0, 0]);
    expect(sent[0]!.headers.authorization).not.toBe(`Bearer ${next.accessToken}`);
  });

  it('sends a multipart form again, whole, after a refresh', async () => {
    await signIn();
    await sim.control.expireTokens();
    const form = new FormData();
    // A text field on each side of the file shows that the parts before and after it survive the
    // resend.
    form.append('clientKey', 'k-1');
    form.append('photo', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'a.jpg');
    form.append('note', 'ca sáng');
    await api.post(TokenApi.checkin, { data: form });
    const recs = await sim.control.log({ path: 'api/Token/Checkin' });
    // The size is the 10 bytes of "jpeg-bytes"; an emptied or cut body would show another number.
    const whole = { clientKey: 'k-1', photo: { fileName: 'a.jpg', type: 'image/jpeg', size: 10 }, note: 'ca sáng' };
    // The two records must hold the same form and differ in the token, the second being the
    // refreshed one.
    expect(recs.map((r) => [r.headers.authorization, r.form])).toEqual([
      [expect.any(String), whole],
      [`Bearer ${s.accessToken}`, whole],
    ]);
    expect(recs[0]!.status).toBe(401);
  });
});

describe('the bearer token', () => {
  // Another origin that answers every request 401, with the CORS headers a browser asks for.
  const seen: IncomingHttpHeaders[] = [];
  const elsewhere = createServer((req, res) => {
    // Sent with the 401 as well as the preflight; without them the browser would hide the status
    // and the call would look like a network failure.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };
    // Preflights are answered before anything is recorded, so `seen` holds just the actual
    // requests.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    seen.push(req.headers);
    res.writeHead(401, { ...cors, 'Content-Type': 'application/json' }).end('{}');
  });
  let other = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be built only once the server is
    // listening.
    await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
    other = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/api/Token/Checkin`;
  });
  afterAll(() => new Promise<void>((r) => elsewhere.close(() => r())));

  it("goes to the back end's two servers only; another origin's 401 refreshes nothing and ends no session", async () => {
    await signIn();
    const token = s.accessToken;
    await api.post(TokenApi.checkin, { data: {} });
    expect((await api.post(other, { data: {} })).status).toBe(401);
    // One entry, and it has no Authorization header: the token stayed with the back end.
    expect(seen.map((h) => h.authorization)).toEqual([undefined]);
    expect([await count('api/Token/RefreshToken'), expiries, s.accessToken]).toEqual([0, 0, token]);
    // Here only the header that was sent matters, so a failure of the call is ignored.
    await api.post(sim.url('test', 'api/Token/Checkin'), { data: {} }).catch(() => undefined);
    const sent = (await sim.control.log({ path: 'api/Token/Checkin' })).map((r) => r.headers.authorization);
    // The first entry is from the default server and the second from the test server; later ones,
    // if there are any, are left out.
    expect(sent.slice(0, 2)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });
});

describe('log lines', () => {
  // The null fault stands for a refused refresh, where the expected line belongs to the refresh
  // call and not to the check-in that set it off. The other rows plant a marked secret in the
  // answer's body.
  it.each([
    ['a token answer that is not JSON', TokenApi.checkin, { kind: 'status', status: 500, body: 'refreshToken=SECRET-1' }, /POST \S*\/api\/Token\/Checkin 500 \w+/],
    ['a token answer as JSON', TokenApi.checkin, { kind: 'status', status: 400, body: { accessToken: 'SECRET-2' } }, /POST \S*\/api\/Token\/Checkin 400 object/],
    ['a 200 token answer that is no object', TokenApi.checkin, { kind: 'json', body: '["SECRET-3"]' }, /POST \S*\/api\/Token\/Checkin 200 List/],
    ['a refused refresh', TokenApi.refreshToken, null, /POST \S*\/api\/Token\/RefreshToken 400 object/],
  ] as const)('name method, path, status and kind, never a secret: %s', async (_n, url, fault, line) => {
    // Captures the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The logger binds the console when its level is set: bind it to the spy.
    loglevel.getLogger('ApiService').setLevel('warn', false);
    await signIn();
    if (fault) await sim.control.fault({ path: new URL(url).pathname, ...fault } as never);
    else {
      await sim.control.expireTokens();
      await sim.control.refreshMode('refuse');
    }
    await failure(checkin());
    // Joins the arguments of each call, so a secret passed as a separate argument is caught too.
    const lines = warn.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines.some((l) => line.test(l))).toBe(true);
    // Runs over all captured lines, not just the one matched above.
    for (const l of lines) expect(l).not.toMatch(/SECRET|Bearer|123456/);
    // A refused refresh clears the session, and an empty string is contained in every text; the
    // fallback word keeps the check meaningful then.
    expect(lines.join('\n')).not.toContain(s.refreshToken || 'never-empty');
  });
});
