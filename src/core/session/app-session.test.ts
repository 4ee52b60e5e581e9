/*
 * Exercises saving, restoring and clearing the signed-in user against an in-memory secure store,
 * then the routes and the version line that depend on the same settings. Most session tests save
 * or plant stored data, blank the fields in memory and restore, so that a value seen afterwards
 * must have come from a store. The session and the server switch are shared by the whole process,
 * so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '../../platform/secure-store';
import { preferences } from '../../platform/preferences';
import { TokenApi, fileViewUrl } from '../routes';
import { AppConfig } from './app-config';
import { AppSession } from './app-session';
import { AppVersionInfo } from './app-version-info';

const secure = createMemorySecureStore();
const s = AppSession.current;

beforeEach(() => {
  secure.entries.clear();
  AppSession.useStores({ prefs: preferences, secure });
  // The session is a single shared object and cannot be built anew, so its fields are set back by
  // hand.
  Object.assign(s, { accessToken: '', refreshToken: '', userId: '', displayName: '', userName: '', employeeCode: '', avatarUrl: '', accountType: 0, deviceName: 'Pixel 7', deviceId: 'dev-1' });
});
afterEach(() => {
  AppConfig.testServer.value = false;
  AppSession.useStores(null);
});

describe('AppSession', () => {
  it('saves tokens in the secure store only and restores the test server first', async () => {
    Object.assign(s, { accessToken: 'at', refreshToken: 'rt', userId: 'u1', displayName: 'An', accountType: 3 });
    AppConfig.testServer.value = true;
    await s.save();
    // The quotes are part of the search: a bare at would also match inside the key avatarUrl.
    expect(JSON.stringify({ ...localStorage })).not.toContain('"at"');
    // Back to production before the restore, so the test server's port in the last check can only
    // come from the stored testSession.
    AppConfig.testServer.value = false;
    Object.assign(s, { accessToken: '', userId: '', accountType: 0 });
    expect(await s.restore()).toBe(true);
    expect([s.accessToken, s.refreshToken, s.userId, s.displayName, s.accountType]).toEqual(['at', 'rt', 'u1', 'An', 3]);
    expect(TokenApi.login).toBe('http://localhost:55888/api/Token/Login');
  });

  it('without stored data restores nothing, leaves the secure store for later and stays on production', async () => {
    await secure.write('accessToken', 'stale');
    expect(await s.restore()).toBe(false);
    // With no stored user, restore only marks the tokens as stale; dropStaleTokens does the
    // deleting.
    expect(secure.entries.size).toBe(1);
    await s.dropStaleTokens();
    expect(secure.entries.size).toBe(0);
    expect(AppConfig.serverUrl).toBe('http://localhost:55866/');
  });

  it('never lets the stale-token cleanup remove a sign-in saved before it ran', async () => {
    await secure.write('accessToken', 'stale');
    expect(await s.restore()).toBe(false);
    Object.assign(s, { accessToken: 'fresh', refreshToken: 'r', userId: 'u1' });
    await s.save();
    // save has already awaited this cleanup before writing its tokens. Asking again returns the
    // same finished promise, so no second delete reaches "fresh".
    await s.dropStaleTokens();
    expect(await secure.read('accessToken')).toBe('fresh');
  });

  it('with a user id but no access token gives false, keeps the stored entries and drops the user from memory', async () => {
    preferences.setString('userId', 'u1');
    preferences.setBool('testSession', true);
    // The user and the test server are taken into memory first; the missing access token then
    // makes doRestore drop both again, without touching the preferences.
    expect(await s.restore()).toBe(false);
    expect(preferences.getString('userId')).toBe('u1');
    expect([s.userId, AppConfig.testMode]).toEqual(['', false]);
  });

  it('gives the user and the server at once, and the tokens to whoever waits for them', async () => {
    Object.assign(s, { accessToken: 'at', refreshToken: 'rt', userId: 'u1', displayName: 'An' });
    AppConfig.testServer.value = true;
    await s.save();
    Object.assign(s, { accessToken: '', refreshToken: '', userId: '', displayName: '' });
    AppConfig.testServer.value = false;
    // Not awaited: doRestore runs synchronously up to its first await, by which point the
    // preferences have been read.
    const restoring = s.restore();
    // Before any store has answered: what a first frame draws is there, the tokens are not.
    expect([s.userId, s.displayName, AppConfig.testMode, s.accessToken]).toEqual(['u1', 'An', true, '']);
    await s.whenTokensRead();
    expect(s.accessToken).toBe('at');
    expect(await restoring).toBe(true);
  });

  it('clear keeps the device fields and the server switch', async () => {
    Object.assign(s, { accessToken: 'at', userId: 'u1' });
    AppConfig.testServer.value = true;
    await s.save();
    await s.clear();
    // The user's fields are blanked, while the device fields, which describe the machine and not
    // the user, are left alone.
    expect([s.accessToken, s.userId, s.deviceName, s.deviceId]).toEqual(['', '', 'Pixel 7', 'dev-1']);
    expect(preferences.containsKey('testSession')).toBe(false);
    expect(AppConfig.testMode).toBe(true);
  });
});

describe('routes and version line', () => {
  it('follow the server switch at once', () => {
    expect(TokenApi.checkin).toBe('http://localhost:55866/api/Token/Checkin');
    AppConfig.testServer.value = true;
    expect(TokenApi.checkin).toBe('http://localhost:55888/api/Token/Checkin');
  });

  // encodeURIComponent also turns "/" into %2F, which fileViewUrl puts back; "&", "#", "+" and the
  // blank stay encoded as %26, %23, %2B and %20.
  it.each([
    ['a/b.jpg', 'a/b.jpg'],
    ['nv 01/ảnh&x#1+2.jpg', 'nv%2001/%E1%BA%A3nh%26x%231%2B2.jpg'],
  ])('encodes the stored file path %j', (path, tail) => {
    expect(fileViewUrl(path)).toBe(`http://localhost:55866/api/file/view?path=${tail}`);
  });

  // An empty build falls back just as null does, and each part does so on its own.
  it.each([
    [null, null, 'Phiên bản 1.0.3 (build 261028001)'],
    ['2.0.0', '', 'Phiên bản 2.0.0 (build 261028001)'],
    ['2.0.0', '7', 'Phiên bản 2.0.0 (build 7)'],
  ])('version %j build %j', (v, b, text) => expect(AppVersionInfo.getFullDisplayString(v, b)).toBe(text));
});
