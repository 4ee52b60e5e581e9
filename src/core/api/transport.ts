import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { decodeJsonBody } from './json-decoder';
import { workerGet, workerPost } from './network-worker';
import { createPhaseTimer } from './phase-timer';
import { formParams } from './query-string';
import { isJsonType } from './worker-get';

/**
 * The HTTP layer under ApiService, with our own phase time-outs, our own JSON request encoding and
 * typed failures. GETs, and small JSON writes marked `offPage`, go out from the network worker
 * (network-worker.ts), off the page's thread; everything else, and every request where no worker
 * runs, through axios on its XHR adapter (the fetch adapter loses upload progress).
 */
export type TransportErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

export type ResponseKind = 'json' | 'text' | 'bytes';
export type QueryValue = string | number | boolean | { toString(): string } | null | undefined;
export type Query = Record<string, QueryValue>;

/** What a caller may set per request on top of the shared configuration. */
export interface RequestOverrides {
  headers?: Record<string, string>;
  contentType?: string;
  responseType?: ResponseKind;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /**
   * A small JSON write sent while the page is busy (a check beside a scanner's burst): it goes out
   * from the network worker, so the page's thread neither sets it up nor loads its answer.
   */
  offPage?: boolean;
  /** Marks carried with the request (the auth interceptor reads "auth", "_authRetried" and "_sentAs"). */
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
}

export interface RequestOptions extends RequestOverrides {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  query?: Query;
  data?: unknown;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface RawResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** The decoded body: a JSON value for JSON answers, else text (or an ArrayBuffer for bytes). */
  data: T;
  request: RequestOptions;
}

export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly type: TransportErrorType,
    readonly request: RequestOptions,
    readonly response?: RawResponse,
    readonly error?: unknown,
  ) {
    super(`${type}${response ? ` (HTTP ${response.status})` : ''}`);
  }
}

export interface BaseOptions {
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
  responseType: ResponseKind;
}

export const defaultBaseOptions = (): BaseOptions => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  connectTimeoutMs: 20_000,
  receiveTimeoutMs: 20_000,
  sendTimeoutMs: 30_000,
  responseType: 'json',
});

export interface Interceptor {
  onRequest?(req: RequestOptions): RequestOptions | Promise<RequestOptions>;
  /** An answer (status below 500) arrived; give the answer to deliver. */
  onResponse?(res: RawResponse, client: HttpClient): Promise<RawResponse>;
  /** A transport failure arrived; give an answer to deliver instead, or throw. */
  onError?(err: TransportError, client: HttpClient): Promise<RawResponse>;
}

const SMALL_BODY_CHARS = 64 * 1024;

// The XHR client is loaded on first use: the first screen sends nothing but a GET, which the
// network worker runs, so its code need not be read before that screen is drawn.
let axiosModule: Promise<typeof import('axios')> | null = null;
const loadAxios = () => {
  axiosModule ??= import('axios');
  axiosModule.catch(() => (axiosModule = null));
  return axiosModule;
};

/** Fetches the XHR client's code ahead of the first write (the sign-in), while the user types. */
export function preloadTransport(): void {
  void loadAxios().catch(() => undefined);
}

export class HttpClient {
  private axios: AxiosInstance | null = null;
  private interceptor: Interceptor | null = null;
  private closed = false;

  constructor(readonly base: BaseOptions = defaultBaseOptions()) {}

  private async xhrClient(): Promise<AxiosInstance> {
    this.axios ??= (await loadAxios()).default.create({ adapter: 'xhr', validateStatus: (s) => s < 500, timeout: 0 });
    return this.axios;
  }

  setInterceptor(i: Interceptor): void {
    this.interceptor = i;
  }

  close(): void {
    this.closed = true;
  }

  async request<T = unknown>(options: RequestOptions): Promise<RawResponse<T>> {
    if (this.closed) throw new TransportError('cancel', options);
    const req = this.interceptor?.onRequest ? await this.interceptor.onRequest(options) : options;
    let res: RawResponse;
    try {
      res = await this.send(req);
    } catch (e) {
      if (e instanceof TransportError && this.interceptor?.onError) return (await this.interceptor.onError(e, this)) as RawResponse<T>;
      throw e;
    }
    if (this.interceptor?.onResponse) return (await this.interceptor.onResponse(res, this)) as RawResponse<T>;
    return res as RawResponse<T>;
  }

  private async send(req: RequestOptions): Promise<RawResponse> {
    const kind = req.responseType ?? this.base.responseType;
    if (req.method === 'GET' && kind !== 'bytes' && req.data === undefined) {
      const viaWorker = await this.sendOnWorker(req, kind === 'json');
      if (viaWorker) return viaWorker;
    }
    if (req.offPage && req.method === 'POST' && kind === 'json' && !req.onSendProgress && req.data !== undefined) {
      const viaWorker = await this.sendOnWorker(req, true, this.jsonBody(req));
      if (viaWorker) return viaWorker;
    }
    return this.sendHere(req, kind);
  }

  /** A write's body as the XHR path would send it, when that is small JSON; else nothing. */
  private jsonBody(req: RequestOptions): string | undefined {
    const type = req.contentType ?? { ...this.base.headers, ...req.headers }['Content-Type'];
    if (!isJsonType(type) || (typeof FormData !== 'undefined' && req.data instanceof FormData) || req.data instanceof Blob) return undefined;
    const text = JSON.stringify(req.data);
    return text.length <= SMALL_BODY_CHARS ? text : undefined;
  }

  /** A GET, or a JSON write of `body`, sent by the network worker; nothing when no worker can run it. */
  private async sendOnWorker(req: RequestOptions, decode: boolean, body?: string): Promise<RawResponse | null> {
    if (req.method !== 'GET' && body === undefined) return null;
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...this.base.headers, ...req.headers };
    if (body !== undefined) {
      if (req.contentType) headers['Content-Type'] = req.contentType;
    } else {
      // A request without a body names no body type, as the XHR path does.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    const query = cleanQuery(req.query);
    const q = query ? formParams(query) : '';
    const url = q ? `${req.url}${req.url.includes('?') ? '&' : '?'}${q}` : req.url;
    const receiveMs = req.receiveTimeoutMs ?? this.base.receiveTimeoutMs;
    const r = body === undefined ? await workerGet(url, headers, receiveMs, decode, req.signal) : await workerPost(url, headers, body, receiveMs, req.signal);
    if ('fallback' in r) return null;
    if ('failure' in r) throw new TransportError(r.failure, req, undefined, new Error(r.message));
    const res: RawResponse = { status: r.status, headers: r.headers, data: r.data ?? '', request: req };
    if (r.status >= 500) throw new TransportError('badResponse', req, res);
    return res;
  }

  private async sendHere(req: RequestOptions, kind: ResponseKind): Promise<RawResponse> {
    const headers: Record<string, string> = { ...this.base.headers, ...req.headers };
    if (req.contentType) headers['Content-Type'] = req.contentType;
    const isForm = typeof FormData !== 'undefined' && req.data instanceof FormData;
    let body: unknown = req.data;
    if (isForm) {
      // The browser writes the multipart boundary itself.
      delete headers['Content-Type'];
    } else if (body !== undefined && isJsonType(headers['Content-Type'])) {
      // Any body on a JSON request travels JSON-encoded: a text becomes a quoted literal.
      body = JSON.stringify(body);
    }
    const sendMs = req.sendTimeoutMs ?? this.base.sendTimeoutMs;
    const receiveMs = req.receiveTimeoutMs ?? this.base.receiveTimeoutMs;

    // The browser has whole-request aborts only, so the phases are timed here: sending lasts until
    // the upload has gone, receiving is the wait for the answer and every gap while it streams.
    const ctrl = new AbortController();
    let timedOut: TransportErrorType | null = null;
    const timer = createPhaseTimer<TransportErrorType>((type) => {
      timedOut = type;
      ctrl.abort();
    });
    const arm = timer.arm;
    const onOuterAbort = () => ctrl.abort();
    req.signal?.addEventListener('abort', onOuterAbort);
    // A small JSON body leaves at once (browsers report no upload progress for it), so only real
    // uploads have a send phase of their own.
    const uploading = isForm || body instanceof Blob || (typeof body === 'string' && body.length > SMALL_BODY_CHARS);
    if (uploading) arm(sendMs, 'sendTimeout');
    else arm(receiveMs, 'receiveTimeout');

    try {
      const client = await this.xhrClient();
      const res: AxiosResponse<unknown> = await client.request({
        method: req.method,
        url: req.url,
        params: cleanQuery(req.query),
        paramsSerializer: { serialize: formParams },
        data: body,
        headers,
        responseType: kind === 'bytes' ? 'arraybuffer' : 'text',
        transformRequest: [(d: unknown) => d],
        transformResponse: [(d: unknown) => d],
        signal: ctrl.signal,
        onUploadProgress: (e) => {
          req.onSendProgress?.(e.loaded, e.total ?? -1);
          if (!uploading) return;
          // The send time-out is an idle limit: every chunk that leaves starts it again, so a
          // large photo on a slow link is not cut off while it still moves.
          if (e.total === undefined || e.loaded >= e.total) arm(receiveMs, 'receiveTimeout');
          else arm(sendMs, 'sendTimeout');
        },
        onDownloadProgress: () => arm(receiveMs, 'receiveTimeout'),
      });
      return await this.toRaw(res, req, kind);
    } catch (e) {
      throw await this.toTransportError(e, req, kind, timedOut);
    } finally {
      timer.stop();
      req.signal?.removeEventListener('abort', onOuterAbort);
    }
  }

  private async toRaw(res: AxiosResponse<unknown>, req: RequestOptions, kind: ResponseKind): Promise<RawResponse> {
    const headers: Record<string, string> = {};
    const raw = res.headers as { toJSON?: () => Record<string, unknown> } | undefined;
    const plain = typeof raw?.toJSON === 'function' ? raw.toJSON() : ((raw ?? {}) as Record<string, unknown>);
    for (const [k, v] of Object.entries(plain)) if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
    let data: unknown = res.data;
    if (kind !== 'bytes' && typeof data === 'string' && kind === 'json' && data !== '' && isJsonType(headers['content-type'])) {
      data = await decodeJsonBody(data);
    }
    return { status: res.status, headers, data: data ?? '', request: req };
  }

  private async toTransportError(e: unknown, req: RequestOptions, kind: ResponseKind, timedOut: TransportErrorType | null): Promise<TransportError> {
    if (e instanceof TransportError) return e;
    if (timedOut) return new TransportError(timedOut, req, undefined, e);
    const ax = e as AxiosError;
    if (ax?.code === 'ERR_CANCELED' || (e as { __CANCEL__?: boolean })?.__CANCEL__ === true) return new TransportError('cancel', req, undefined, e);
    if (ax?.response) return new TransportError('badResponse', req, await this.toRaw(ax.response as AxiosResponse<unknown>, req, kind), e);
    if (ax?.code === 'ERR_NETWORK') return new TransportError('connectionError', req, undefined, e);
    if (ax?.code === 'ECONNABORTED' || ax?.code === 'ETIMEDOUT') return new TransportError('receiveTimeout', req, undefined, e);
    return new TransportError('unknown', req, undefined, e);
  }
}

function cleanQuery(q: Query | undefined): Record<string, string> | undefined {
  if (!q) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

