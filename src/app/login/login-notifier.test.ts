/*
 * Exercises the sign-in form's state changes against a fake auth service, then the photo-queue
 * helpers against a queue whose calls all reject. Each form test builds its own notifier, types
 * through the setters, and checks the returned boolean together with `state`. The queue test
 * overrides the provider in a real Scope, so the helpers still run their own import and read
 * before the rejection reaches them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthService, LoginResult } from '../../core/auth/auth-service';
import { Scope } from '../../core/scope';
import { photoUploadQueueProvider, type PhotoUploadQueue } from '../../modules/imex';
import { LoginNotifier } from './login-notifier';
import { clearPhotoQueue, switchPhotoQueueUser, unsentPhotoCount } from './photo-queue';

/**
 * Resolves with the given result whatever is typed. The cast is needed because only two methods
 * exist, and the return type keeps `login` a mock so its calls can be checked.
 */
const auth = (result: LoginResult) => ({ login: vi.fn(async () => result), logout: vi.fn(async () => undefined) }) as unknown as AuthService & { login: ReturnType<typeof vi.fn> };

describe('LoginNotifier', () => {
  it('refuses blank fields without asking the server', async () => {
    const a = auth({ ok: true, message: '' });
    const n = new LoginNotifier(a, async () => undefined);
    n.setUsername('demo');
    n.setPassword('   ');
    expect(await n.login()).toBe(false);
    expect(n.state).toMatchObject({ hasError: true, errorMessage: 'Vui lòng nhập đầy đủ' });
    expect(a.login).not.toHaveBeenCalled();
  });

  it('sends the password as typed, hands the queue over and then forgets the password but not the user name', async () => {
    const a = auth({ ok: true, message: '' });
    const handed: string[] = [];
    const n = new LoginNotifier(a, async (id) => void handed.push(id));
    n.setUsername('demo');
    // Trimming serves only the blank check; the outer and inner spaces must reach the server
    // unchanged.
    n.setPassword(' 12 34 ');
    expect(await n.login()).toBe(true);
    expect(a.login).toHaveBeenCalledWith('demo', ' 12 34 ');
    // Only the count is checked: the id is read from AppSession, which this fake sign-in does not
    // fill.
    expect(handed).toHaveLength(1);
    expect(n.state).toMatchObject({ username: 'demo', password: '', isLoading: false, hasError: false });
  });

  it.each([
    ['its message', 'Sai', 'Sai'],
    ['the general one for an empty message', '', 'Có lỗi xảy ra, vui lòng thử lại'],
  ])('shows on failure %s, and a keystroke hides it', async (_n, message, shown) => {
    const n = new LoginNotifier(auth({ ok: false, message }), async () => undefined);
    n.setUsername('demo');
    n.setPassword('x');
    expect(await n.login()).toBe(false);
    expect(n.state).toMatchObject({ isLoading: false, hasError: true, errorMessage: shown, password: 'x' });
    // The setter clears the flag but leaves `errorMessage` in place, so `hasError` alone tells
    // whether to show it.
    n.setPassword('xy');
    expect(n.state.hasError).toBe(false);
  });

  it('logout resets the form', async () => {
    const n = new LoginNotifier(auth({ ok: true, message: '' }), async () => undefined);
    n.setUsername('demo');
    await n.logout();
    expect(n.state.username).toBe('');
  });
});

describe('photo-queue wrappers', () => {
  it('never let a queue that cannot be read block sign-in, sign-out or the server switch', async () => {
    const broken = {
      switchUser: async () => Promise.reject(new Error('storage gone')),
      clearAll: async () => Promise.reject(new Error('storage gone')),
      unsentCount: async () => Promise.reject(new Error('storage gone')),
    } as unknown as PhotoUploadQueue;
    const scope = new Scope().override(photoUploadQueueProvider, broken);
    const read = scope.read.bind(scope);
    await expect(switchPhotoQueueUser(read, 'u1')).resolves.toBeUndefined();
    await expect(clearPhotoQueue(read)).resolves.toBeUndefined();
    // Null, not 0: a zero would let the server switch go on without asking.
    expect(await unsentPhotoCount(read)).toBeNull();
  });
});
