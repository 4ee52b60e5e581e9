import { preferences, type Preferences } from '../../platform/preferences';
import { createWebSecureStore, type SecureStore } from '../../platform/secure-store';
import { AppConfig } from './app-config';

const USER_KEYS = ['userId', 'displayName', 'userName', 'employeeCode', 'avatarUrl'] as const;

interface Stores {
  prefs: Preferences;
  secure: SecureStore;
}

let stores: Stores | null = null;
const getStores = (): Stores => (stores ??= { prefs: preferences, secure: createWebSecureStore() });

/**
 * The signed-in user, one object for the whole process. Tokens live in the secure store, the
 * user's fields and the server choice in the preferences store.
 */
export class AppSession {
  static readonly current = new AppSession();

  /**
   * A user is stored: the start opens on the home shell and the restore reads the session. The
   * page's head makes the same test on localStorage (build/home-preload.ts).
   */
  static hasStoredUser(): boolean {
    return (stores?.prefs ?? preferences).containsKey('userId');
  }

  /** Replaces the stores (unit tests use in-memory ones). */
  static useStores(s: Stores | null): void {
    stores = s;
  }

  accessToken = '';
  refreshToken = '';
  userId = '';
  displayName = '';
  userName = '';
  employeeCode = '';
  avatarUrl = '';
  accountType = 0;
  /** Brand and model; sent as the working-computer string. Set at start-up, never stored. */
  deviceName = '';
  deviceId = '';
  /** Tokens left by a run that ended without a user: removed by `dropStaleTokens`. */
  private staleTokens: { done?: Promise<void> } | null = null;

  async save(): Promise<void> {
    const { prefs, secure } = getStores();
    // A sign-in right after start-up must not have its tokens removed by that cleanup.
    await this.dropStaleTokens();
    await secure.write('accessToken', this.accessToken);
    await secure.write('refreshToken', this.refreshToken);
    for (const k of USER_KEYS) prefs.setString(k, this[k]);
    prefs.setInt('accountType', this.accountType);
    prefs.setBool('testSession', AppConfig.testMode);
  }

  /** The running restore's reading of the tokens; settled when none runs. */
  private tokensRead: Promise<unknown> = Promise.resolve();

  /**
   * True when a saved session was restored; stored data without a user id is cleared. The user's
   * fields and the server choice are taken at once, before the tokens are read, so a start can
   * draw the signed-in screens meanwhile; authenticated requests wait for `whenTokensRead`.
   */
  restore(): Promise<boolean> {
    const p = this.doRestore();
    this.tokensRead = p.catch(() => undefined);
    return p;
  }

  /** Settles once a restore running now has read the stored tokens (at once when none runs). */
  whenTokensRead(): Promise<unknown> {
    return this.tokensRead;
  }

  private async doRestore(): Promise<boolean> {
    const { prefs, secure } = getStores();
    if (!AppSession.hasStoredUser()) {
      // Opening the secure store costs the start more than the rest of it: the stale tokens go
      // once the first screen is up (nothing reads them meanwhile, as there is no user).
      this.forget(prefs);
      this.staleTokens = {};
      return false;
    }
    AppConfig.testServer.value = prefs.getBool('testSession') ?? false;
    for (const k of USER_KEYS) this[k] = prefs.getString(k) ?? '';
    this.accountType = prefs.getInt('accountType') ?? 0;
    try {
      const [access, refresh] = await Promise.all([secure.read('accessToken'), secure.read('refreshToken')]);
      this.accessToken = access ?? '';
      this.refreshToken = refresh ?? '';
    } finally {
      // Without tokens there is no session: the user's fields go from memory (the stores keep them).
      if (!this.accessToken) this.dropUserFields();
    }
    return !!this.accessToken;
  }

  private dropUserFields(): void {
    for (const k of USER_KEYS) this[k] = '';
    this.accountType = 0;
    AppConfig.testServer.value = false;
  }

  /** Removes the tokens a restore without a user left behind; at once, and once, when asked again. */
  dropStaleTokens(): Promise<void> {
    const stale = this.staleTokens;
    if (!stale) return Promise.resolve();
    const { secure } = getStores();
    stale.done ??= Promise.all([secure.delete('accessToken'), secure.delete('refreshToken')]).then(
      () => undefined,
      () => undefined,
    );
    return stale.done;
  }

  /** Forgets the user in memory and in both stores; device fields and the server switch stay. */
  async clear(): Promise<void> {
    const { prefs, secure } = getStores();
    this.forget(prefs);
    await secure.delete('accessToken');
    await secure.delete('refreshToken');
  }

  private forget(prefs: Preferences): void {
    this.accessToken = '';
    this.refreshToken = '';
    for (const k of USER_KEYS) this[k] = '';
    this.accountType = 0;
    for (const k of [...USER_KEYS, 'accountType', 'testSession']) prefs.remove(k);
  }
}
