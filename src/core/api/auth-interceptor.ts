import { describeError, getLogger } from '../log';
import { AppConfig } from '../session/app-config';
import { AppSession } from '../session/app-session';
import type { ApiService } from './api-service';
import { HttpClient, TransportError, type Interceptor, type RawResponse, type RequestOptions } from './transport';

const log = getLogger('ApiService');

/**
 * Adds the bearer token to marked requests and, on a 401, waits for the one shared refresh and
 * sends the request once more with the new token. The token goes only to the back end's own two
 * origins: a marked request to any other host leaves without it. A request is resent only while
 * the user it was first sent for is still the one signed in: a slow upload of one user's photo
 * never goes out again under the next user's session.
 */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly api: ApiService) {}

  async onRequest(req: RequestOptions): Promise<RequestOptions> {
    if (req.extra?.auth !== true) return req;
    // A start with a stored user draws its screens while the tokens are still being read.
    await AppSession.current.whenTokensRead();
    const { accessToken: token, userId } = AppSession.current;
    const stamped = req.extra._sentAs === undefined ? { ...req, extra: { ...req.extra, _sentAs: userId } } : req;
    return token ? withToken(stamped, token) : stamped;
  }

  async onResponse(res: RawResponse, client: HttpClient): Promise<RawResponse> {
    if (!this.shouldRetry(res.status, res.request)) return res;
    return (await this.retry(res.request, client)) ?? res;
  }

  async onError(err: TransportError, client: HttpClient): Promise<RawResponse> {
    if (!this.shouldRetry(err.response?.status, err.request)) throw err;
    const res = await this.retry(err.request, client);
    if (res) return res;
    throw err;
  }

  private shouldRetry(status: number | undefined, req: RequestOptions): boolean {
    return (
      status === 401 &&
      req.extra?.auth === true &&
      req.extra._authRetried !== true &&
      req.extra._sentAs === AppSession.current.userId &&
      AppConfig.isBackEnd(req.url)
    );
  }

  /** The resend's answer; nothing when the refresh was refused or the resend failed. */
  private async retry(req: RequestOptions, client: HttpClient): Promise<RawResponse | null> {
    let refreshed: boolean;
    try {
      refreshed = await this.api.refreshToken();
    } catch (e) {
      log.warn('Refresh token lỗi, giữ phiên', describeError(e instanceof TransportError ? { kind: e.type, status: e.response?.status } : e));
      if (e instanceof TransportError) throw new TransportError(e.type, req, e.response, e.error);
      throw new TransportError('unknown', req, undefined, e);
    }
    if (!refreshed) {
      await this.api.onAuthFailure();
      return null;
    }
    const again = withToken(
      { ...req, extra: { ...req.extra, _authRetried: true }, data: req.data instanceof FormData ? copyForm(req.data) : req.data },
      AppSession.current.accessToken,
    );
    try {
      return await client.request(again);
    } catch {
      return null;
    }
  }
}

function withToken(req: RequestOptions, token: string): RequestOptions {
  if (!AppConfig.isBackEnd(req.url)) return req;
  return { ...req, headers: { ...req.headers, Authorization: `Bearer ${token}` } };
}

function copyForm(form: FormData): FormData {
  const copy = new FormData();
  for (const [k, v] of form.entries()) copy.append(k, v);
  return copy;
}
