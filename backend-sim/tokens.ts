import { randomBytes } from 'node:crypto';
import type { IssuedToken, RefreshMode } from './types';

export const DEFAULT_ACCESS_TTL_SECONDS = 300;
export const DEFAULT_REFRESH_TTL_SECONDS = 7 * 24 * 3600;

interface AccessEntry {
  userId: string;
  userName: string;
  expiresAt: number;
  valid: boolean;
}

interface RefreshEntry {
  userId: string;
  userName: string;
  /** The access token issued with it: a refresh must present its own pair. */
  accessToken: string;
  expiresAt: number;
  valid: boolean;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

function newToken(prefix: string): string {
  return `${prefix}.${randomBytes(24).toString('base64url')}`;
}

/**
 * One server's token pairs. Old access tokens stay valid until they expire after a rotation, as
 * signed tokens would; the control API can expire or revoke every token at once.
 */
export class TokenStore {
  accessTtlSeconds: number;
  refreshTtlSeconds = DEFAULT_REFRESH_TTL_SECONDS;
  refreshMode: RefreshMode = 'normal';
  /** Refresh calls left in `refreshMode`; null keeps it until changed. */
  refreshModeRemaining: number | null = null;

  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();

  constructor(
    private readonly serverTag: string,
    private readonly defaultAccessTtlSeconds = DEFAULT_ACCESS_TTL_SECONDS,
    private readonly now: () => number = Date.now,
  ) {
    this.accessTtlSeconds = defaultAccessTtlSeconds;
  }

  reset(): void {
    this.access.clear();
    this.refresh.clear();
    this.accessTtlSeconds = this.defaultAccessTtlSeconds;
    this.refreshTtlSeconds = DEFAULT_REFRESH_TTL_SECONDS;
    this.setRefreshMode('normal');
  }

  issue(userId: string, userName: string): TokenPair {
    const now = this.now();
    const accessToken = newToken(`${this.serverTag}-at`);
    const refreshToken = newToken(`${this.serverTag}-rt`);
    const accessExpiresAt = now + this.accessTtlSeconds * 1000;
    const refreshExpiresAt = now + this.refreshTtlSeconds * 1000;
    this.access.set(accessToken, { userId, userName, expiresAt: accessExpiresAt, valid: true });
    this.refresh.set(refreshToken, { userId, userName, accessToken, expiresAt: refreshExpiresAt, valid: true });
    return { accessToken, refreshToken, accessExpiresAt, refreshExpiresAt };
  }

  /** The user id behind a bearer token that is still accepted. */
  userOf(accessToken: string): string | undefined {
    const e = this.access.get(accessToken);
    return e && e.valid && this.now() < e.expiresAt ? e.userId : undefined;
  }

  /** The user a bearer token was issued to, also once it is no longer accepted. */
  issuedTo(accessToken: string): string | undefined {
    return this.access.get(accessToken)?.userId;
  }

  /** Exchanges a pair for a new one; the old refresh token is spent. Undefined when refused. */
  rotate(accessToken: string, refreshToken: string): TokenPair | undefined {
    const e = this.refresh.get(refreshToken);
    if (!e || !e.valid || e.accessToken !== accessToken || this.now() >= e.expiresAt) return undefined;
    e.valid = false;
    return this.issue(e.userId, e.userName);
  }

  /** Sign-out: the access token and the refresh token issued with it. */
  revokePair(accessToken: string): void {
    const a = this.access.get(accessToken);
    if (a) a.valid = false;
    for (const r of this.refresh.values()) if (r.accessToken === accessToken) r.valid = false;
  }

  expireAll(): void {
    for (const a of this.access.values()) a.valid = false;
  }

  revokeAll(): void {
    this.expireAll();
    for (const r of this.refresh.values()) r.valid = false;
  }

  setRefreshMode(mode: RefreshMode, times?: number): void {
    this.refreshMode = mode;
    this.refreshModeRemaining = mode === 'normal' || times === undefined ? null : times;
  }

  /** The mode that answers this refresh call; counts it down. */
  takeRefreshMode(): RefreshMode {
    const mode = this.refreshMode;
    if (this.refreshModeRemaining !== null && --this.refreshModeRemaining <= 0) this.setRefreshMode('normal');
    return mode;
  }

  list(): IssuedToken[] {
    const now = this.now();
    return [...this.refresh.entries()].map(([refreshToken, r]) => {
      const a = this.access.get(r.accessToken);
      return {
        userName: r.userName,
        accessToken: r.accessToken,
        refreshToken,
        accessExpiresAt: new Date(a?.expiresAt ?? 0).toISOString(),
        accessValid: !!a && a.valid && now < a.expiresAt,
        refreshValid: r.valid && now < r.expiresAt,
      };
    });
  }
}
