import { bodyForLog, getLogger, HIDDEN_BODY, requestLine } from '../log';
import { isJsonObject, type JsonObject } from '../json';
import { TokenApi } from '../routes';
import { AppSession } from '../session/app-session';
import { Emitter } from '../state/emitter';
import { ApiErrorKind, ApiException, MSG_SERVER_ERROR, MSG_GENERIC } from './api-exception';
import { ApiResult } from './api-result';
import { AuthInterceptor } from './auth-interceptor';
import type { KeptAnswer } from './kept-answer';
import { defaultBaseOptions, HttpClient, TransportError, type BaseOptions, type Query, type RawResponse, type RequestOverrides } from './transport';

const log = getLogger('ApiService');

/** A body's kind by name, for the log line of an answer that is not a JSON object. */
export function kindName(v: unknown): string {
  if (v === null || v === undefined || v === '') return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  return typeof v;
}

export interface PostArgs {
  data?: unknown;
  onSendProgress?: (sent: number, total: number) => void;
  options?: RequestOverrides;
  /**
   * The call is about a person (card numbers, birth dates, addresses): its failures are logged by
   * route, status and kind only, without the answer's body or the server's text of a refusal.
   */
  personal?: boolean;
}

/**
 * The one API client: an authenticated HTTP client that adds the bearer token and refreshes it
 * once for all requests answered 401, and a plain one for sign-in, refresh and the server name.
 */
export class ApiService {
  private readonly client: HttpClient;
  readonly plainClient: HttpClient;
  private refreshInFlight: Promise<boolean> | null = null;
  private readonly expired = new Emitter<void>();
  /** Sign-outs running now: a refused refresh meanwhile is the end the user asked for, not an expiry. */
  private signingOut = 0;

  /** Both clients share one configuration; tests may shorten its time-outs. */
  constructor(config: Partial<BaseOptions> = {}) {
    const base = { ...defaultBaseOptions(), ...config };
    this.client = new HttpClient(base);
    this.plainClient = new HttpClient(base);
    this.client.setInterceptor(new AuthInterceptor(this));
  }

  /** One event per refused refresh; the root returns to the login screen on it. */
  get onSessionExpired(): Pick<Emitter<void>, 'listen'> {
    return this.expired;
  }

  dispose(): void {
    this.client.close();
    this.plainClient.close();
    this.expired.close();
  }

  static withAuth(options?: RequestOverrides): RequestOverrides {
    return { ...options, extra: { ...options?.extra, auth: true } };
  }

  get<T = unknown>(url: string, query?: Query, options?: RequestOverrides): Promise<RawResponse<T>> {
    return this.client.request<T>({ ...ApiService.withAuth(options), method: 'GET', url, query });
  }

  post<T = unknown>(url: string, args: PostArgs = {}): Promise<RawResponse<T>> {
    return this.client.request<T>({
      ...ApiService.withAuth(args.options),
      method: 'POST',
      url,
      data: args.data,
      onSendProgress: args.onSendProgress,
    });
  }

  /** `kept`: the caller's last answer to this read, so an unchanged answer is not read again. */
  async getJson<T>(url: string, fromData: (data: unknown) => T, query?: Query, kept?: KeptAnswer<T>): Promise<T> {
    const env = ApiService.read(await this.envelope(this.get(url, query), url), fromData, kept);
    return ApiService.requireData(env);
  }

  async getJsonOrNull<T>(url: string, fromData: (data: unknown) => T, query?: Query, kept?: KeptAnswer<T>): Promise<T | null> {
    const env = ApiService.read(await this.envelope(this.get(url, query), url), fromData, kept);
    if (!env.isOk) throw new ApiException(0, env.errorMessage, ApiErrorKind.rejected);
    return env.data;
  }

  async postJson<T>(url: string, fromData: (data: unknown) => T, args: PostArgs = {}): Promise<T> {
    const env = ApiResult.fromJson(await this.envelope(this.post(url, args), url, args.personal), fromData);
    return ApiService.requireData(env, args.personal);
  }

  /** As `postJson`, but an ok envelope without data gives null: the back end did the work. */
  async postJsonOrNull<T>(url: string, fromData: (data: unknown) => T, args: PostArgs = {}): Promise<T | null> {
    const env = ApiResult.fromJson(await this.envelope(this.post(url, args), url), fromData);
    if (!env.isOk) throw new ApiException(0, env.errorMessage, ApiErrorKind.rejected);
    return env.data;
  }

  private static read<T>(json: JsonObject, fromData: (data: unknown) => T, kept?: KeptAnswer<T>): ApiResult<T> {
    return kept ? kept.envelope(json, fromData) : ApiResult.fromJson(json, fromData);
  }

  private static requireData<T>(env: ApiResult<T>, personal = false): T {
    if (env.isOk && env.data !== null) return env.data;
    throw new ApiException(0, env.errorMessage, ApiErrorKind.rejected, personal);
  }

  /**
   * The answer check of every envelope call: a 200 answer with a JSON object, or an ApiException.
   * A `personal` call's failures are logged without the answer's body.
   */
  async envelope(pending: Promise<RawResponse>, url: string, personal = false): Promise<JsonObject> {
    let res: RawResponse;
    try {
      res = await pending;
    } catch (e) {
      if (e instanceof TransportError) {
        log.warn(`Request lỗi: ${requestLine(e.request.method, url, e.response?.status, e.type)}`);
        throw ApiException.fromTransportError(e);
      }
      throw e;
    }
    if (res.status === 200 && isJsonObject(res.data)) return res.data;
    const body = personal ? HIDDEN_BODY : bodyForLog(url, res.data);
    if (res.status === 200) {
      log.warn(`Response không phải JSON: ${requestLine(res.request.method, url, res.status, kindName(res.data))} ${body}`);
      throw new ApiException(200, MSG_SERVER_ERROR, ApiErrorKind.server);
    }
    log.warn(`HTTP lỗi: ${requestLine(res.request.method, url, res.status, kindName(res.data))} ${body}`);
    throw new ApiException(res.status, MSG_GENERIC, ApiErrorKind.rejected);
  }

  /** One refresh for every request that waits on it; cleared as soon as it completes. */
  refreshToken(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const p = this.doRefresh();
    this.refreshInFlight = p;
    const clear = () => {
      if (this.refreshInFlight === p) this.refreshInFlight = null;
    };
    p.then(clear, clear);
    return p;
  }

  private async doRefresh(): Promise<boolean> {
    const s = AppSession.current;
    if (!s.accessToken || !s.refreshToken) return false;
    // Transport failures are not caught: they reach the waiting requests, and the session stays.
    const res = await this.plainClient.request({
      method: 'POST',
      url: TokenApi.refreshToken,
      data: { accessToken: s.accessToken, refreshToken: s.refreshToken },
    });
    if (res.status === 200 && isJsonObject(res.data)) {
      const dto = readTokenDto(res.data);
      if (!dto.accessToken) return false;
      s.accessToken = dto.accessToken;
      s.refreshToken = dto.refreshToken;
      await s.save();
      return true;
    }
    log.warn(`Refresh bị từ chối: ${requestLine('POST', TokenApi.refreshToken, res.status, kindName(res.data))}`);
    return false;
  }

  /** Runs a sign-out: no expiry event is raised while it runs. */
  async whileSigningOut<T>(run: () => Promise<T>): Promise<T> {
    this.signingOut += 1;
    try {
      return await run();
    } finally {
      this.signingOut -= 1;
    }
  }

  /** A refused refresh: the session is cleared and one expiry event raised per waiting request. */
  async onAuthFailure(): Promise<void> {
    await AppSession.current.clear();
    if (!this.expired.isClosed && this.signingOut === 0) this.expired.emit();
  }
}

function readTokenDto(json: JsonObject): { accessToken: string; refreshToken: string } {
  const pick = (a: string, b: string): string => {
    const v = json[a] ?? json[b];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${a}" is not a text`);
    return v;
  };
  return { accessToken: pick('accessToken', 'AccessToken'), refreshToken: pick('refreshToken', 'RefreshToken') };
}
