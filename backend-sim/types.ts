// Shapes of the control API, shared by the stand-in and its test clients (e2e/support/sim.ts).

export type ServerId = 'prod' | 'test';

export const SERVER_IDS: readonly ServerId[] = ['prod', 'test'];

export type FaultKind = 'status' | 'text' | 'json' | 'delay' | 'stall' | 'drop' | 'lost';

export interface FaultSpec {
  /** "api/Token/Login" (leading "/" optional) matches exactly; "api/Lot/*" matches a prefix; "*" matches all. */
  path: string;
  /** Any method but OPTIONS when absent. */
  method?: string;
  /** Either server when absent. */
  server?: ServerId;
  /** How many matching requests the fault answers (1 when absent). */
  times?: number | 'always';
  kind: FaultKind;
  /** kind "status": the status to answer with. */
  status?: number;
  /**
   * kind "status": optional body; a string goes as text/plain, anything else as JSON.
   * kind "text": the text (a default error page when absent).
   * kind "json": a string is sent verbatim (so it may be invalid JSON), anything else is serialised.
   */
  body?: unknown;
  /** kind "delay": how long to wait before answering normally; any other kind waits this long before it answers. */
  delayMs?: number;
}

export interface FaultEntry extends FaultSpec {
  id: number;
  /** How many more requests it answers; null for "always". */
  remaining: number | null;
}

export interface LogRecord {
  id: number;
  server: ServerId;
  method: string;
  /** Without the leading "/", as in fault paths: "api/Token/Login". */
  path: string;
  /** Decoded query parameters (the last value of a repeated key). */
  query: Record<string, string>;
  /** The query exactly as sent, without "?" ("" when none): shows how the client encoded it. */
  rawQuery: string;
  /** Only authorization, content-type and if-none-match, and only those present. */
  headers: Partial<Record<'authorization' | 'content-type' | 'if-none-match', string>>;
  /** The user whose bearer token the request carried (also an expired one); absent without a token it issued. */
  userId?: string;
  /** The raw body text ("" for none; "" for multipart, see `form`). */
  body: string;
  /** The parsed body when it was JSON. */
  json?: unknown;
  /** Multipart fields: text values, or a summary of each file. */
  form?: Record<string, string | { fileName: string; type: string; size: number }>;
  /** Epoch milliseconds at arrival. */
  time: number;
  /** The answer's status; absent while pending and for stalled or dropped requests. */
  status?: number;
  /** The kind of the fault that answered it, if one did. */
  fault?: FaultKind;
}

export type RefreshMode = 'normal' | 'refuse' | 'empty' | 'stall' | 'error500' | 'pascal';

export interface RefreshModeSpec {
  refresh: RefreshMode;
  /** The next N refresh calls, then back to "normal"; until reset or changed when absent. */
  times?: number;
  server?: ServerId;
}

export interface TokenConfig {
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  server?: ServerId;
}

export interface IssuedToken {
  userName: string;
  accessToken: string;
  refreshToken: string;
  /** ISO time. */
  accessExpiresAt: string;
  /** Whether the access token is still accepted. */
  accessValid: boolean;
  /** Whether the refresh token can still be exchanged. */
  refreshValid: boolean;
}

export interface SimHealth {
  ok: true;
  server: ServerId;
  databaseName: string;
}

/** One part of an identity-card upload, in the order it arrived (GET /__sim/hr/uploads). */
export interface UploadPart {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  size?: number;
  /** Where the stand-in keeps a file part (for the file view). */
  path?: string;
}
