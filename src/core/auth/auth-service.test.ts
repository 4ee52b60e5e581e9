// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '../../platform/secure-store';
import { preferences } from '../../platform/preferences';
import { withStandIn } from '../../test-support/stand-in';
import { ApiService } from '../api/api-service';
import { asJsonObject, readString } from '../json';
import { AppConfig } from '../session/app-config';
import { AppSession } from '../session/app-session';
import { AuthService, today } from './auth-service';

/**
 * These three are shared by every test here. The session is fetched once, so reading s after a
 * call only works while AppSession.current, which AuthService looks up again on each call, keeps
 * giving this same object.
 */
const sim = withStandIn();
const s = AppSession.current;
const secure = createMemorySecureStore();
let api: ApiService;
let auth: AuthService;

beforeEach(() => {
  secure.entries.clear();
  AppSession.useStores({ prefs: preferences, secure });
  // Object.assign changes the shared session in place, so s stays valid. The device fields are
  // filled by hand because no test calls startDeviceIdentity: deviceIdentityReady then resolves at
  // once and deviceInfo reads whatever stands here.
  Object.assign(s, { accessToken: '', refreshToken: '', userId: '', avatarUrl: '', employeeCode: '', deviceName: 'Google Pixel 7', deviceId: 'dev-1' });
  api = new ApiService();
  // The employee read goes through the same api as the service, so it carries the token that login
  // puts into the session just before calling it.
  auth = new AuthService(api, async () => {
    const j = asJsonObject(await api.postJson(`${AppConfig.serverUrl}api/Employee/GetEmployeeInfo`, (d) => d));
    return { employeeCode: readString(j, 'employeeCode'), ccImage: readString(j, 'ccImage') };
  });
});
afterEach(() => {
  api.dispose();
  // The flag is static and outlives a test; left true, it would send the next test's requests to
  // the other server.
  AppConfig.testServer.value = false;
});

describe('AuthService.login', () => {
  it('sends the credentials with the device record, reads the employee with the new token and saves the session', async () => {
    expect(await auth.login('demo2', '123456')).toEqual({ ok: true, message: '' });
    const [login] = await sim.control.log({ path: 'api/Token/Login' });
    // Comparing the key list pins the order too: username and password first, then the fields in
    // the order deviceInfo returns them.
    expect(Object.keys(login!.json as object)).toEqual(['username', 'password', 'device', 'deviceName', 'appName', 'privateIp']);
    expect(login!.json).toMatchObject({ device: 'dev-1', deviceName: 'Google Pixel 7', appName: 'Tarvo LOT', privateIp: '' });
    // Login goes through plainClient, not postJson, so no bearer header is expected even if an
    // older token is in the session.
    expect(login!.headers.authorization).toBeUndefined();
    const [info] = await sim.control.log({ path: 'api/Employee/GetEmployeeInfo' });
    expect(info!.headers.authorization).toBe(`Bearer ${s.accessToken}`);
    expect([s.displayName, s.employeeCode, s.userName]).toEqual(['Lê Hoàng Cường', 'NV0003', 'demo2']);
    // The picture path holds a blank, "&", "#" and "+": encoded, it still names that one file.
    expect(s.avatarUrl).toBe(`${AppConfig.serverUrl}api/file/view?path=avatars/le%20hoang%20cuong%20%26%20co%20%231%2B2.png`);
    expect((await fetch(s.avatarUrl)).status).toBe(200);
    expect(await secure.read('accessToken')).toBe(s.accessToken);
    // Signing in counts as the day's check-in, which is why the first checkin() after a login
    // sends nothing.
    expect(preferences.getString('lastCheckinDate')).toBe(today());
  });

  it('leaves the avatar empty for an employee without a picture', async () => {
    await auth.login('nopic', '123456');
    expect(s.avatarUrl).toBe('');
  });

  // Each row ends in a different branch of login. The 400 stops at the status check, so its own
  // error "x" is never shown, while the refusal joins its two errors with a line break. The 500
  // gets another text than the 400, so it does not pass through that check. The numeric id fails
  // in loginOutputFromJson, which wants a string.
  it.each([
    ['wrong credentials', null, 'Tên đăng nhập hoặc mật khẩu không đúng'],
    ['a 400 answer', { kind: 'status', status: 400, body: { isOk: false, errors: [{ error: 'x' }] } }, 'Đăng nhập không thành công, vui lòng thử lại'],
    ['a refusal with two errors', { kind: 'json', body: { isOk: false, errors: [{ key: 'a', error: 'Sai' }, { error: 'Khoá' }] } }, 'Sai\nKhoá'],
    ['an ok envelope without data', { kind: 'json', body: { isOk: true } }, 'Có lỗi xảy ra, vui lòng thử lại'],
    ['a plain-text 200', { kind: 'text', body: 'oops' }, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
    ['a 500', { kind: 'status', status: 500 }, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
    ['no connection', { kind: 'drop' }, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng'],
    ['a numeric id', { kind: 'json', body: { isOk: true, data: { id: 5, accessToken: 'a' } } }, 'Có lỗi xảy ra, vui lòng thử lại'],
  ] as const)('reports %s as a message', async (_n, fault, message) => {
    if (fault) await sim.control.fault({ path: 'api/Token/Login', ...fault } as never);
    // The row without a fault needs the wrong password to fail; the others send the right one, so
    // only the fault can cause the message.
    expect(await auth.login('demo', fault ? '123456' : 'wrong')).toEqual({ ok: false, message });
    expect(await secure.read('accessToken')).toBeNull();
  });

  it('reports an ok employee answer without data with the general message', async () => {
    // The login request itself succeeds here; the error comes out of the employeeInfo callback and
    // is turned into a message by login's catch.
    await sim.control.fault({ path: 'api/Employee/GetEmployeeInfo', kind: 'json', body: { isOk: true } });
    expect(await auth.login('demo', '123456')).toEqual({ ok: false, message: 'Có lỗi xảy ra, vui lòng thử lại' });
  });

  it('reports a failed employee read with its message and saves nothing', async () => {
    await sim.control.fault({ path: 'api/Employee/GetEmployeeInfo', kind: 'status', status: 404 });
    expect(await auth.login('demo', '123456')).toEqual({ ok: false, message: 'Có lỗi xảy ra, vui lòng thử lại' });
    // The tokens are already in the in-memory session when this read fails, but save() runs only
    // after it, so nothing has been stored.
    expect(preferences.containsKey('userId')).toBe(false);
  });

  it('signs in on the test server when it is selected', async () => {
    AppConfig.testServer.value = true;
    await auth.login('demo', '123456');
    expect(s.displayName).toBe('Phạm Thử Nghiệm');
    expect(preferences.getBool('testSession')).toBe(true);
  });
});

describe('check-in and sign-out', () => {
  it('checks in at most once a local day and keeps the day only after an ok answer', async () => {
    await auth.login('demo', '123456');
    await auth.checkin();
    expect(await sim.control.log({ path: 'api/Token/Checkin' })).toHaveLength(0);
    // An old day gets past the early return that the login's own date caused above.
    preferences.setString('lastCheckinDate', '2020-01-01');
    await sim.control.fault({ path: 'api/Token/Checkin', kind: 'status', status: 500 });
    await auth.checkin();
    // checkin swallows the error, so the unchanged day is what shows the failure, and it is what
    // lets the next call send again.
    expect(preferences.getString('lastCheckinDate')).toBe('2020-01-01');
    await auth.checkin();
    expect(preferences.getString('lastCheckinDate')).toBe(today());
    const sent = await sim.control.log({ path: 'api/Token/Checkin' });
    expect(sent).toHaveLength(2);
    // Index 1 is the retry that succeeded; index 0 is the request answered with 500.
    expect(sent[1]!.json).toEqual({ device: 'dev-1', deviceName: 'Google Pixel 7', appName: 'Tarvo LOT', privateIp: '' });
  });

  it('signs out with the bearer token and clears the session even when the server fails', async () => {
    await auth.login('demo', '123456');
    // Copied first, because logout empties s.accessToken before the header is compared.
    const token = s.accessToken;
    await sim.control.fault({ path: 'api/Token/Logout', kind: 'status', status: 500 });
    await auth.logout();
    const [out] = await sim.control.log({ path: 'api/Token/Logout' });
    expect(out!.headers.authorization).toBe(`Bearer ${token}`);
    expect([s.accessToken, s.userId, await secure.read('refreshToken')]).toEqual(['', '', null]);
  });

  it('signs out without an expiry when the refresh on the way is refused', async () => {
    await auth.login('demo', '123456');
    let expiries = 0;
    api.onSessionExpired.listen(() => expiries++);
    // Both steps must precede logout: the expired token makes its request try a refresh, and the
    // refusal would normally be reported as an expiry, which whileSigningOut holds back.
    await sim.control.expireTokens();
    await sim.control.refreshMode('refuse');
    await auth.logout();
    expect([s.accessToken, expiries]).toEqual(['', 0]);
    // Proves a refresh was really tried and refused; without it, zero expiries could simply mean
    // that none was attempted.
    expect((await sim.control.log({ path: 'api/Token/RefreshToken' })).map((r) => r.status)).toEqual([400]);
  });
});
