import log from 'loglevel';

/**
 * Named loggers, one per source file. The root level is "warn": records below it are dropped
 * everywhere, warnings and errors reach the browser console with the logger's name.
 */
export type Logger = Pick<log.Logger, 'debug' | 'info' | 'warn' | 'error'>;

let configured = false;

export function configureLogging(): void {
  if (configured) return;
  configured = true;
  const factory = log.methodFactory;
  // Every record carries its logger's name and time, as the console has no other place for them.
  log.methodFactory = (method, level, name) => {
    const raw = factory(method, level, name);
    const label = typeof name === 'symbol' ? name.toString() : (name ?? 'root');
    return (...args: unknown[]) => raw(`[${label}] ${new Date().toISOString()}`, ...args);
  };
  log.setLevel('warn', false);
  log.rebuild();
}

/**
 * The logger of one source file. It is made on its first record, not when the file loads: making
 * one reads the stored level (the page's storage and cookies), which dozens of files would
 * otherwise all do before the first screen, for records that mostly never come.
 */
export function getLogger(name: string): Logger {
  let logger: log.Logger | undefined;
  const made = () => {
    if (logger) return logger;
    logger = log.getLogger(name);
    if (!configured) logger.setLevel(log.getLevel(), false);
    return logger;
  };
  return {
    debug: (...args: unknown[]) => made().debug(...args),
    info: (...args: unknown[]) => made().info(...args),
    warn: (...args: unknown[]) => made().warn(...args),
    error: (...args: unknown[]) => made().error(...args),
  };
}

/**
 * A failure as it may be logged: kind, status, the request path without its query and a short
 * message (none for a failure marked `personal`, whose message is about a person). Never headers
 * or bodies, which can hold a token or a password.
 */
export function describeError(err: unknown): Record<string, unknown> | string {
  if (err && typeof err === 'object') {
    const e = err as {
      name?: unknown;
      message?: unknown;
      code?: unknown;
      response?: { status?: unknown };
      config?: { url?: unknown };
      statusCode?: unknown;
      kind?: unknown;
      personal?: unknown;
    };
    const out: Record<string, unknown> = {};
    if (typeof e.name === 'string') out.name = e.name;
    if (typeof e.code === 'string') out.code = e.code;
    if (typeof e.kind === 'string') out.kind = e.kind;
    const status = e.response?.status ?? e.statusCode;
    if (typeof status === 'number') out.status = status;
    if (typeof e.config?.url === 'string') out.path = pathOnly(e.config.url);
    if (typeof e.message === 'string' && e.personal !== true) out.message = e.message.slice(0, 300);
    return out;
  }
  return String(err).slice(0, 300);
}

/** The path of a URL without its query or fragment. */
export function pathOnly(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** The token controller's requests and answers carry passwords and tokens: never logged. */
const TOKEN_CONTROLLER = /\/api\/token\//i;
/** What an answer's body is logged as when it must not be (tokens, personal data). */
export const HIDDEN_BODY = '(nội dung ẩn)';
/** A text value under a key that names a secret, in JSON or form text. */
const SECRET_VALUE = /("?(?:access_?token|refresh_?token|token|password|passwd|authorization)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,&}]+)/gi;

/** One request's log line: method, path without its query, status (0 without an answer) and kind. */
export function requestLine(method: string, url: string, status: number | undefined, kind: string): string {
  return `${method} ${pathOnly(url)} ${status ?? 0} ${kind}`;
}

/**
 * An answer's body for a log line: cut short, any secret-looking value masked, and nothing at all
 * for the token controller, whatever the body's form.
 */
export function bodyForLog(url: string, body: unknown): string {
  if (TOKEN_CONTROLLER.test(pathOnly(url))) return HIDDEN_BODY;
  const text = typeof body === 'string' ? body : body === undefined ? '' : safeStringify(body);
  // Masked before the cut, so a cut never leaves the start of a secret behind.
  return `"${clip(text.replace(SECRET_VALUE, '$1***'))}"`;
}

/** A response body for a log line, cut short: bodies may be long. */
export function clip(body: unknown, max = 500): string {
  const text = typeof body === 'string' ? body : body === undefined ? '' : safeStringify(body);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function safeStringify(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
