import { getRequestListener } from '@hono/node-server';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { createSimApp } from './app';
import { SimHub, type SimHubOptions } from './sim-server';
import type { ServerId } from './types';

export const DEFAULT_PORTS: Record<ServerId, number> = { prod: 55866, test: 55888 };

export interface SimOptions extends SimHubOptions {
  /** 0 picks a free port. */
  prodPort?: number;
  testPort?: number;
  /** Loopback only; ::1 is skipped where the machine has no IPv6. */
  hosts?: string[];
}

export interface RunningSim {
  ports: Record<ServerId, number>;
  /** "http://127.0.0.1:<port>/" of each server. */
  urls: Record<ServerId, string>;
  hub: SimHub;
  close(): Promise<void>;
}

/**
 * Resolves with the port the system bound, which differs from the argument when that is 0. The
 * error handler goes once listening starts, so a later error is not swallowed by a promise that
 * has already settled.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A server whose listen failed is in the list too; it has nothing to close.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Both servers, each on its own port with its own state; the control API is shared. */
export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const hub = new SimHub(options);
  const [firstHost = '127.0.0.1', ...otherHosts] = options.hosts ?? ['127.0.0.1', '::1'];
  const wanted: Record<ServerId, number> = {
    prod: options.prodPort ?? DEFAULT_PORTS.prod,
    test: options.testPort ?? DEFAULT_PORTS.test,
  };
  const servers: Server[] = [];
  const ports = { ...wanted };
  const close = async () => {
    hub.pending.dropAll();
    await Promise.all(servers.map(closeServer));
  };
  try {
    for (const id of ['prod', 'test'] as const) {
      const handle = getRequestListener(createSimApp(hub.servers[id]).fetch);
      // One request per connection: Chromium silently resends a request whose reused keep-alive
      // connection closes without an answer, which would hide a dropped connection from the client.
      const listener: RequestListener = (req, res) => {
        res.setHeader('Connection', 'close');
        void handle(req, res);
      };
      const first = createServer(listener);
      servers.push(first);
      // With a wanted port of 0 the first host might get 50123; the loop below then binds the
      // other hosts to that same 50123, so one port number serves them all.
      ports[id] = await listen(first, wanted[id], firstHost);
      for (const host of otherHosts) {
        const extra = createServer(listener);
        try {
          await listen(extra, ports[id], host);
          servers.push(extra);
        } catch (e) {
          const code = (e as NodeJS.ErrnoException).code;
          // Only a missing address or address family is tolerated. A port already taken on an
          // extra host still fails the whole start.
          if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') throw e;
        }
      }
    }
  } catch (e) {
    await close();
    throw e;
  }
  const urls = {
    prod: `http://127.0.0.1:${ports.prod}/`,
    test: `http://127.0.0.1:${ports.test}/`,
  };
  return { ports, urls, hub, close };
}

function envPort(name: string): number | undefined {
  const v = process.env[name];
  // Unset and empty both give undefined and so the default port, while "0" is a non-empty string
  // and gives 0, a free port.
  return v ? Number(v) : undefined;
}

// True only for the script Node was started with, so importing startSim opens no port.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sim = await startSim({
    prodPort: envPort('SIM_PROD_PORT'),
    testPort: envPort('SIM_TEST_PORT'),
    verbose: process.env.SIM_QUIET !== '1',
  });
  console.log(`Back-end stand-in: production http://localhost:${sim.ports.prod}/ (TARVO-PROD), test http://localhost:${sim.ports.test}/ (TARVO-TEST)`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
