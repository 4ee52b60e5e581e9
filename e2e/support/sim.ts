// A typed client of the back-end stand-in's control API (/__sim/), for Playwright and Vitest tests.
import type {
  FaultEntry,
  FaultSpec,
  IssuedToken,
  LogRecord,
  RefreshMode,
  ServerId,
  SimHealth,
  TokenConfig,
} from '../../backend-sim/types';

export type { FaultEntry, FaultSpec, IssuedToken, LogRecord, RefreshMode, ServerId, TokenConfig };

export const SIM_PORTS: Record<ServerId, number> = {
  prod: Number(process.env.SIM_PROD_PORT ?? 55866),
  test: Number(process.env.SIM_TEST_PORT ?? 55888),
};

export interface LogQuery {
  /** Exact ("api/Token/Login") or a prefix ending in "*". */
  path?: string;
  method?: string;
  server?: ServerId;
}

export class SimControl {
  /** The control API is shared by both servers, so one port reaches all of it. */
  constructor(readonly port: number = SIM_PORTS.prod) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`http://127.0.0.1:${this.port}/__sim/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in ${method} /__sim/${path}: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  health(): Promise<SimHealth> {
    return this.call('GET', 'health');
  }

  /** Everything back to seed on both servers: users, tokens, token settings, faults, log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Queues a fault; faults answer matching requests in the order they were added. */
  async fault(spec: FaultSpec): Promise<FaultEntry> {
    return (await this.call<{ fault: FaultEntry }>('POST', 'fault', spec)).fault;
  }

  faults(): Promise<FaultEntry[]> {
    return this.call('GET', 'fault');
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'fault');
  }

  log(query: LogQuery = {}): Promise<LogRecord[]> {
    const q = new URLSearchParams(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined));
    return this.call('GET', `log${q.size ? `?${q}` : ''}`);
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', 'log');
  }

  /** Every access token issued so far stops being accepted; refresh tokens still work. */
  async expireTokens(server?: ServerId): Promise<void> {
    await this.call('POST', 'tokens/expire', { server });
  }

  /** Access and refresh tokens issued so far are all refused. */
  async revokeTokens(server?: ServerId): Promise<void> {
    await this.call('POST', 'tokens/revoke', { server });
  }

  /** Token lifetimes for tokens issued from now on. */
  async config(config: TokenConfig): Promise<void> {
    await this.call('POST', 'config', config);
  }

  /** How RefreshToken answers: for the next `times` calls, or until reset when absent. */
  async refreshMode(refresh: RefreshMode, options: { times?: number; server?: ServerId } = {}): Promise<void> {
    await this.call('POST', 'tokens/refresh', { refresh, ...options });
  }

  tokens(): Promise<Record<ServerId, IssuedToken[]>> {
    return this.call('GET', 'tokens');
  }

  /** The production floor behind the lot controller (both servers unless one is named). */
  readonly lot = {
    /** Moves a line printer's counter now, and/or by `perPoll` units at every read of the running lot. */
    printer: (lineId: string, options: { advance?: number; perPoll?: number; server?: ServerId }) =>
      this.call<{ ok: true }>('POST', 'lot/printer', { lineId, ...options }),
    /** The back end closes the running lot and issues the next one by itself. */
    roll: (lineId: string, server?: ServerId) => this.call<{ results: (SimLotJson | null)[] }>('POST', 'lot/roll', { lineId, server }),
    /** The running lot ends elsewhere; the line is left without one. */
    end: (lineId: string, server?: ServerId) => this.call<{ results: (SimLotJson | null)[] }>('POST', 'lot/end', { lineId, server }),
    /** A lot running on the line for a product line. */
    start: (lineId: string, productionOrderId: number, dates: { productionDate?: string; bestBeforeDate?: string; server?: ServerId } = {}) =>
      this.call<{ results: (SimLotJson | null)[] }>('POST', 'lot/start', { lineId, productionOrderId, ...dates }),
    state: (lineId: string, server: ServerId = 'prod') =>
      this.call<{ seq: number; counter: number; perPoll: number; active: SimLotJson | null; lots: SimLotJson[] }>('GET', `lot/state?lineId=${encodeURIComponent(lineId)}&server=${server}`),
  };
}

/** A lot as the stand-in's lot controller answers it. */
export interface SimLotJson {
  id: number;
  lotCode: string;
  sequence: number;
  productionDate: string;
  bestBeforeDate: string | null;
  status: string;
  note: string | null;
  counterAtStart: number;
  counterAtEnd: number | null;
  [key: string]: unknown;
}

/** The stand-in on its usual ports. */
export const sim = new SimControl();
