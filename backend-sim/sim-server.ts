import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import { FaultQueue } from './faults';
import { seedFiles } from './fixtures/files';
import { SEED, type SeedUser, type ServerSeed } from './fixtures/users';
import { PendingRequests } from './pending';
import { RequestLog } from './request-log';
import { TokenStore } from './tokens';
import { SERVER_IDS, type LogRecord, type ServerId } from './types';

export interface SimEnv {
  Bindings: HttpBindings;
  Variables: {
    /** Set by the auth check on authenticated routes. */
    userId: string;
    accessToken: string;
    logRecord: LogRecord;
  };
}

export type SimApp = Hono<SimEnv>;

export interface SimHubOptions {
  accessTtlSeconds?: number;
  /** One console line per request (never bodies or headers). */
  verbose?: boolean;
}

/**
 * One server (production or test): its fixtures, tokens and the state its controllers keep. A
 * controller keeps its state in its own module and registers a hook that puts it back to seed.
 */
export class SimServer {
  readonly databaseName: string;
  readonly seed: ServerSeed;
  readonly tokens: TokenStore;
  /** Files served by api/file/view, by exact relative path; controllers may add their own. */
  readonly files = new Map<string, { contentType: string; bytes: Buffer }>();
  private readonly resetHooks: (() => void)[] = [];
  private readonly anonymousRoutes = new Set<string>();

  constructor(
    readonly id: ServerId,
    readonly hub: SimHub,
    accessTtlSeconds?: number,
  ) {
    this.seed = SEED[id];
    this.databaseName = this.seed.databaseName;
    this.tokens = new TokenStore(id, accessTtlSeconds);
    this.onReset(() => {
      this.tokens.reset();
      this.files.clear();
      for (const [path, file] of seedFiles(id)) this.files.set(path, file);
    });
  }

  /** Runs the hook now and at every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    for (const hook of this.resetHooks) hook();
  }

  /** Every route under /api/ needs a bearer token unless declared here. */
  anonymous(method: string, path: string): void {
    this.anonymousRoutes.add(`${method.toUpperCase()} ${path}`);
  }

  isAnonymous(method: string, path: string): boolean {
    return this.anonymousRoutes.has(`${method.toUpperCase()} ${path}`);
  }

  userById(id: string): SeedUser | undefined {
    return this.seed.users.find((u) => u.id === id);
  }
}

/** What both servers share: the control API acts on it from either port. */
export class SimHub {
  readonly faults = new FaultQueue();
  readonly log = new RequestLog();
  readonly pending = new PendingRequests();
  readonly verbose: boolean;
  readonly servers: Record<ServerId, SimServer>;

  constructor(options: SimHubOptions = {}) {
    this.verbose = options.verbose ?? false;
    this.servers = {
      prod: new SimServer('prod', this, options.accessTtlSeconds),
      test: new SimServer('test', this, options.accessTtlSeconds),
    };
  }

  /** The servers a control call names; both when it names none. */
  targets(server?: ServerId): SimServer[] {
    return server ? [this.servers[server]] : SERVER_IDS.map((id) => this.servers[id]);
  }

  reset(): void {
    this.pending.dropAll();
    this.faults.clear();
    this.log.clear();
    for (const s of this.targets()) s.reset();
  }
}
