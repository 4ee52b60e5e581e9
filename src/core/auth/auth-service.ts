import { preferences } from '../../platform/preferences';
import { ApiException, MSG_GENERIC, MSG_SERVER_ERROR } from '../api/api-exception';
import { ApiResult } from '../api/api-result';
import { kindName, type ApiService } from '../api/api-service';
import { TransportError } from '../api/transport';
import { DateTime, ymd } from '../dates';
import { asJsonObject, isJsonObject, readIntStrict, readString, type JsonObject } from '../json';
import { errorText, messageText } from '../errors';
import { describeError, getLogger, requestLine } from '../log';
import { fileViewUrl, TokenApi } from '../routes';
import { AppConfig } from '../session/app-config';
import { appNameFor } from '../session/app-entry';
import { AppSession } from '../session/app-session';
import { PictureCacheOwner } from '../session/picture-cache-owner';
import { deviceIdentityReady, fetchPrivateIp } from './device-info';

const log = getLogger('AuthService');

export interface DeviceInfoRequest {
  device: string;
  deviceName: string;
  appName: string;
  privateIp: string;
}

/** The `data` of the login envelope; a field of another JSON type makes the answer unreadable. */
export interface LoginOutput {
  id: string;
  hoTen: string;
  userName: string;
  accountType: number;
  accessToken: string;
  refreshToken: string;
}

export function loginOutputFromJson(v: unknown): LoginOutput {
  const j = asJsonObject(v, 'LoginOutput');
  return {
    id: readString(j, 'id') ?? '',
    hoTen: readString(j, 'hoTen') ?? '',
    userName: readString(j, 'userName') ?? '',
    accountType: readIntStrict(j, 'accountType') ?? 0,
    accessToken: readString(j, 'accessToken') ?? '',
    refreshToken: readString(j, 'refreshToken') ?? '',
  };
}

/** What sign-in needs of the signed-in user's employee record. */
export interface SignInEmployee {
  employeeCode: string | null;
  ccImage: string | null;
}

export interface LoginResult {
  ok: boolean;
  message: string;
}

/** The local date of now, 2024-03-05 (never the UTC day). */
export function today(): string {
  return ymd(DateTime.now());
}

export class AuthService {
  /** `employeeInfo` reads the signed-in user's employee record through the authenticated client. */
  constructor(
    private readonly api: ApiService,
    private readonly employeeInfo: () => Promise<SignInEmployee>,
  ) {}

  async deviceInfo(): Promise<DeviceInfoRequest> {
    await deviceIdentityReady();
    const s = AppSession.current;
    return { device: s.deviceId, deviceName: s.deviceName, appName: appNameFor(AppConfig.entry), privateIp: await fetchPrivateIp() };
  }

  /** Signs in; never throws: every failure is a message for the screen. */
  async login(username: string, password: string): Promise<LoginResult> {
    try {
      const device = await this.deviceInfo();
      const res = await this.api.plainClient.request({ method: 'POST', url: TokenApi.login, data: { username, password, ...device } });
      if (res.status !== 200) {
        log.warn(`Login HTTP lỗi: ${requestLine('POST', TokenApi.login, res.status, kindName(res.data))}`);
        return { ok: false, message: 'Đăng nhập không thành công, vui lòng thử lại' };
      }
      if (!isJsonObject(res.data)) {
        log.warn(`Login trả về không phải JSON: ${requestLine('POST', TokenApi.login, res.status, kindName(res.data))}`);
        return { ok: false, message: MSG_SERVER_ERROR };
      }
      const env = ApiResult.fromJson(res.data as JsonObject, loginOutputFromJson);
      if (!env.isOk || !env.data) return { ok: false, message: messageText(env.errorMessage) };
      const out = env.data;
      const s = AppSession.current;
      s.accessToken = out.accessToken;
      s.refreshToken = out.refreshToken;
      const employee = await this.employeeInfo();
      s.userId = out.id;
      s.displayName = out.hoTen;
      s.userName = out.userName;
      s.employeeCode = employee.employeeCode ?? '';
      s.avatarUrl = employee.ccImage ? fileViewUrl(employee.ccImage) : '';
      s.accountType = out.accountType;
      await s.save();
      await PictureCacheOwner.claim();
      preferences.setString('lastCheckinDate', today());
      return { ok: true, message: '' };
    } catch (e) {
      if (e instanceof ApiException) return { ok: false, message: errorText(e) };
      if (e instanceof TransportError) {
        // The failure record carries kind and status only: the request body holds the password.
        log.warn(`Login error: ${requestLine('POST', TokenApi.login, e.response?.status, e.type)}`);
        return { ok: false, message: ApiException.fromTransportError(e).message };
      }
      log.warn('Login error', describeError(e), e instanceof Error ? e.stack : undefined);
      return { ok: false, message: MSG_GENERIC };
    }
  }

  /** The daily check-in, at most once per local day; silent whatever happens. */
  async checkin(): Promise<void> {
    try {
      const day = today();
      if (preferences.getString('lastCheckinDate') === day) return;
      await this.api.postJson(TokenApi.checkin, (d) => d, { data: await this.deviceInfo() });
      preferences.setString('lastCheckinDate', day);
    } catch {
      // tried again at the next start
    }
  }

  /** Tells the back end, then always clears the session; a session found expired on the way is no expiry to report. */
  async logout(): Promise<void> {
    await this.api.whileSigningOut(async () => {
      try {
        await this.api.postJson(TokenApi.logout, (d) => d);
      } catch (e) {
        log.warn('Logout server failed', describeError(e));
      }
      await AppSession.current.clear();
      await PictureCacheOwner.release();
    });
  }
}
