/*
 * Registers the simulator's login, refresh, check-in and logout routes on the app. Login and
 * refresh are declared anonymous before they are added, and both get their token pairs from the
 * shared token store. A refresh first takes the mode a test may have set, which can stand in for
 * the normal rotation. Check-in numbers live in the closure and go back to zero with the
 * simulator's reset.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import type { TokenPair } from '../tokens';

export const WRONG_CREDENTIALS = 'Tên đăng nhập hoặc mật khẩu không đúng';
export const INVALID_REFRESH = 'Refresh token không hợp lệ hoặc đã hết hạn';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Both shapes carry the same three values and differ only in the case of the keys. The expiry is
 * the refresh token's; the access token's expiry is not part of this answer.
 */
function tokenDto(pair: TokenPair, pascal: boolean) {
  return pascal
    ? { AccessToken: pair.accessToken, RefreshToken: pair.refreshToken, ExpiresRefreshToken: iso(pair.refreshExpiresAt) }
    : { accessToken: pair.accessToken, refreshToken: pair.refreshToken, expiresRefreshToken: iso(pair.refreshExpiresAt) };
}

function refuseRefresh(c: Context<SimEnv>) {
  return c.json(refused([{ key: 'refreshToken', error: INVALID_REFRESH }]), 400);
}

export function register(app: SimApp, ctx: SimServer): void {
  let checkins = 0;
  ctx.onReset(() => {
    checkins = 0;
  });

  ctx.anonymous('POST', '/api/Token/Login');
  app.post('/api/Token/Login', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(refused('Dữ liệu đăng nhập không hợp lệ'), 400);
    const user = ctx.seed.users.find((u) => u.userName === body.username && u.password === body.password);
    // Wrong credentials answer with HTTP 200 and `isOk: false`, unlike an unreadable body, which
    // gets a 400. A client has to look at the envelope, not the status.
    if (!user) return c.json(refused([{ key: 'Login', error: WRONG_CREDENTIALS }]));
    const pair = ctx.tokens.issue(user.id, user.userName);
    return c.json(
      ok({
        id: user.id,
        hoTen: user.hoTen,
        userName: user.userName,
        accountType: user.accountType,
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
        code: user.code,
        soDienThoai: user.soDienThoai,
        driverManager: false,
        bienSoXe: null,
        accessTimeoutUtc: iso(pair.accessExpiresAt),
        refreshTimeoutUtc: iso(pair.refreshExpiresAt),
        expiresRefreshToken: iso(pair.refreshExpiresAt),
      }),
    );
  });

  // A bare object, not an envelope.
  ctx.anonymous('POST', '/api/Token/RefreshToken');
  app.post('/api/Token/RefreshToken', async (c) => {
    // The mode is taken before the body is read, so a forced outcome applies even to a malformed
    // request. `pascal` has no case here: it leaves the switch, rotates normally and only changes
    // the key casing at the end.
    const mode = ctx.tokens.takeRefreshMode();
    switch (mode) {
      case 'stall':
        return ctx.hub.pending.stall(c.env?.incoming?.socket);
      case 'error500':
        return c.json(refused('Lỗi máy chủ', 'System.InvalidOperationException: refresh store unavailable'), 500);
      case 'refuse':
        return refuseRefresh(c);
      case 'empty':
        return c.json({ accessToken: '', refreshToken: '', expiresRefreshToken: null });
    }
    const body = await readJsonObject(c);
    // A missing body becomes an empty object, so it ends in the same 400 as a token that is not a
    // string. `rotate` is called only with two strings.
    const { accessToken, refreshToken } = body ?? {};
    const pair =
      typeof accessToken === 'string' && typeof refreshToken === 'string' ? ctx.tokens.rotate(accessToken, refreshToken) : undefined;
    if (!pair) return refuseRefresh(c);
    return c.json(tokenDto(pair, mode === 'pascal'));
  });

  app.post('/api/Token/Checkin', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(refused('Dữ liệu thiết bị không hợp lệ'), 400);
    // Counted only after the body check, so a refused check-in uses up no number and the first
    // accepted one after a reset gets 1.
    checkins += 1;
    return c.json(ok({ checkinId: checkins, device: body.device ?? null, checkinTime: new Date().toISOString() }));
  });

  app.post('/api/Token/Logout', (c) => {
    ctx.tokens.revokePair(c.get('accessToken'));
    return c.json(ok(true));
  });
}
