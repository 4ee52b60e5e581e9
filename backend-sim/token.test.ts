// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEVICE, sleep, startSimForTests } from './test-support';

const sim = startSimForTests();

describe('sign-in', () => {
  // The same credentials are sent to both servers and must give a different person on each, which
  // shows that each has its own users.
  it.each([
    ['prod', 'Nguyễn Văn An', 'NV0001'],
    ['test', 'Phạm Thử Nghiệm', 'TS0001'],
  ] as const)('gives the %s server user and a working pair', async (server, hoTen, code) => {
    const res = await sim.post(server, 'api/Token/Login', { username: 'demo', password: '123456', ...DEVICE });
    expect(res.status).toBe(200);
    const env = await res.json();
    expect(env).toMatchObject({ isOk: true, errors: [], debugException: null, traceId: expect.any(String) });
    expect(env.data).toMatchObject({
      id: expect.any(String),
      hoTen,
      userName: 'demo',
      accountType: 1,
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      code,
      soDienThoai: expect.any(String),
      accessTimeoutUtc: expect.stringMatching(/Z$/),
      refreshTimeoutUtc: expect.stringMatching(/Z$/),
      expiresRefreshToken: expect.stringMatching(/Z$/),
    });
    // Uses the access token just received, so the pair is proved to work and not merely to be
    // present.
    const info = await sim.post(server, 'api/Employee/GetEmployeeInfo', undefined, env.data.accessToken);
    expect((await info.json()).data).toMatchObject({ employeeName: hoTen, employeeCode: code, ccImage: 'avatars/demo.png' });
  });

  // All three cases expect the same text, so the answer does not tell whether the name or the
  // password was wrong. The third shows that user names are case-sensitive.
  it.each([
    ['a wrong password', { username: 'demo', password: '654321' }],
    ['an unknown user', { username: 'nobody', password: '123456' }],
    ['the user name in another case', { username: 'DEMO', password: '123456' }],
  ])('refuses %s with 200 and a Vietnamese text', async (_, credentials) => {
    const res = await sim.post('prod', 'api/Token/Login', { ...credentials, ...DEVICE });
    // A refused sign-in is an ordinary answer with isOk false; 401 is kept for a missing or
    // invalid bearer token.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ isOk: false, data: null, errors: [{ error: 'Tên đăng nhập hoặc mật khẩu không đúng' }] });
  });

  it('keeps the two servers apart: a production token is refused by the test server', async () => {
    const { accessToken } = await sim.login('prod');
    // Each server has its own token store, so a token issued by one is unknown to the other.
    expect((await sim.post('test', 'api/Employee/GetEmployeeInfo', undefined, accessToken)).status).toBe(401);
  });

  it('gives a user without a picture a null ccImage', async () => {
    const { accessToken } = await sim.login('prod', 'nopic');
    const env = await (await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, accessToken)).json();
    expect(env.data).toMatchObject({ employeeName: 'Trần Thị Bình', ccImage: null });
  });
});

describe('authenticated routes', () => {
  it.each(['api/Employee/GetEmployeeInfo', 'api/Token/Checkin', 'api/Token/Logout'])(
    '%s answers 401 with an empty body without a valid bearer token',
    async (path) => {
      // undefined sends no Authorization header at all, while the second value sends a well-formed
      // header with an unknown token.
      for (const token of [undefined, 'not-a-token']) {
        const res = await sim.post('prod', path, DEVICE, token);
        expect(res.status).toBe(401);
        // Read as text because an empty body cannot be parsed as JSON.
        expect(await res.text()).toBe('');
      }
      const { accessToken } = await sim.login('prod');
      // The same path and body now succeed, so the 401 above came from the token alone.
      expect((await sim.post('prod', path, DEVICE, accessToken)).status).toBe(200);
    },
  );

  it('check-in answers an ok envelope with data', async () => {
    const { accessToken } = await sim.login('prod');
    const env = await (await sim.post('prod', 'api/Token/Checkin', DEVICE, accessToken)).json();
    expect(env).toMatchObject({ isOk: true, data: { device: 'dev-1' } });
  });

  it('logout revokes the pair it was sent with, and only that pair', async () => {
    const mine = await sim.login('prod');
    // A second session that must outlive the first one's logout, as the last check shows.
    const other = await sim.login('prod', 'demo2');
    expect((await sim.post('prod', 'api/Token/Logout', undefined, mine.accessToken)).status).toBe(200);
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, mine.accessToken)).status).toBe(401);
    // The refresh token dies together with its access token, and the refresh route answers that
    // with 400, not 401.
    expect((await sim.refresh('prod', mine)).status).toBe(400);
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, other.accessToken)).status).toBe(200);
  });
});

describe('token refresh', () => {
  it('rotates the pair with a bare object and spends the old refresh token', async () => {
    const first = await sim.login('prod');
    const res = await sim.refresh('prod', first);
    expect(res.status).toBe(200);
    const dto = await res.json();
    // The answer is the bare object without the isOk envelope. The whole key list is compared, so
    // an additional field would fail the test too.
    expect(Object.keys(dto).sort()).toEqual(['accessToken', 'expiresRefreshToken', 'refreshToken']);
    expect(dto.accessToken).not.toBe(first.accessToken);
    expect(dto.refreshToken).not.toBe(first.refreshToken);
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, dto.accessToken)).status).toBe(200);
    // The spent token is refused, yet trying it does no harm to the new pair, which still
    // refreshes on the next line.
    expect((await sim.refresh('prod', first)).status).toBe(400);
    expect((await sim.refresh('prod', dto)).status).toBe(200);
  });

  // Each case replaces one half of a genuine pair. The second keeps the valid refresh token, so it
  // passes only if the access token is checked against it as well.
  it.each([
    ['an unknown refresh token', (p: Pair) => ({ ...p, refreshToken: 'prod-rt.unknown' })],
    ['a pair that does not belong together', (p: Pair) => ({ ...p, accessToken: 'prod-at.other' })],
  ])('refuses %s with 400', async (_, tamper) => {
    expect((await sim.refresh('prod', tamper(await sim.login('prod')))).status).toBe(400);
  });

  it('lets an access token expire after its lifetime, and the refresh still works', async () => {
    // Set before the login, so that the pair is issued with the one-second lifetime.
    await sim.control.config({ accessTtlSeconds: 1 });
    const pair = await sim.login('prod');
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, pair.accessToken)).status).toBe(200);
    // 1100 ms is just past the lifetime of 1 second.
    await sleep(1100);
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, pair.accessToken)).status).toBe(401);
    // An expired access token is still accepted as half of the pair; otherwise no client could
    // refresh after expiry.
    expect((await sim.refresh('prod', pair)).status).toBe(200);
  });

  it('expire invalidates access tokens only; revoke refuses the refresh as well', async () => {
    const pair = await sim.login('prod');
    await sim.control.expireTokens();
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, pair.accessToken)).status).toBe(401);
    // The refresh token outlives the expiry and yields a pair that works.
    const fresh = await (await sim.refresh('prod', pair)).json();
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, fresh.accessToken)).status).toBe(200);
    await sim.control.revokeTokens('prod');
    expect((await sim.post('prod', 'api/Employee/GetEmployeeInfo', undefined, fresh.accessToken)).status).toBe(401);
    // After a revoke neither half is usable, so only a new sign-in helps.
    expect((await sim.refresh('prod', fresh)).status).toBe(400);
  });

  // Each row gives the mode, the expected status and a check of the parsed body. The error500 row
  // checks nothing in the body, but the body must still be valid JSON because it is parsed for
  // every row.
  it.each([
    ['refuse', 400, (b: unknown) => expect(b).toMatchObject({ isOk: false })],
    ['empty', 200, (b: unknown) => expect(b).toMatchObject({ accessToken: '', refreshToken: '' })],
    ['error500', 500, () => undefined],
    ['pascal', 200, (b: unknown) => expect(Object.keys(b as object).sort()).toEqual(['AccessToken', 'ExpiresRefreshToken', 'RefreshToken'])],
  ] as const)('answers in mode %s once, then normally', async (mode, status, check) => {
    const pair = await sim.login('prod');
    // times: 1 limits the mode to the next refresh, so the one after it gets a normal answer.
    await sim.control.refreshMode(mode, { times: 1 });
    const res = await sim.refresh('prod', pair);
    expect(res.status).toBe(status);
    check(await res.json());
    // The first three modes must leave the pair unspent, so the same pair refreshes normally. In
    // pascal mode the client has received a new pair, so the old one is not tried again.
    if (mode !== 'pascal') expect((await sim.refresh('prod', pair)).status).toBe(200);
  });

  it('stalls the refresh until reset', async () => {
    const pair = await sim.login('test');
    await sim.control.refreshMode('stall', { server: 'test' });
    const pending = sim.refresh('test', pair);
    // Both outcomes of the request are turned into words, so the race itself cannot reject.
    // "waiting" wins if nothing has come back after 300 ms.
    const outcome = await Promise.race([pending.then(() => 'answered', () => 'failed'), sleep(300).then(() => 'waiting')]);
    expect(outcome).toBe('waiting');
    // The reset drops held requests and destroys their sockets, so the fetch that was waiting now
    // rejects instead of hanging.
    await sim.control.reset();
    await expect(pending).rejects.toThrow();
  });
});

/**
 * Used further up in the file, which is fine because types exist only at compile time.
 */
type Pair = { accessToken: string; refreshToken: string };
