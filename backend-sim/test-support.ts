// Starts the stand-in in-process on free ports for the stand-in's own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SimControl } from '../e2e/support/sim';
import { startSim, type RunningSim } from './main';
import type { ServerId } from './types';

// The shared test setup clears localStorage after every test; Node 20 has none.
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => undefined } });

/**
 * Device fields that a sign-in sends along with the credentials; tests also send them alone as a
 * request body.
 */
export const DEVICE = { device: 'dev-1', deviceName: 'Google Pixel 7', appName: 'Tarvo LOT', privateIp: '' };

export interface SimHandle {
  control: SimControl;
  url(server: ServerId, path: string): string;
  post(server: ServerId, path: string, body?: unknown, token?: string): Promise<Response>;
  /** Signs in and gives the login envelope's data. */
  login(server: ServerId, username?: string): Promise<{ accessToken: string; refreshToken: string; [k: string]: unknown }>;
  refresh(server: ServerId, pair: { accessToken: string; refreshToken: string }): Promise<Response>;
}

/** One stand-in per test file, reset before each test. */
export function startSimForTests(): SimHandle {
  // Stays undefined until beforeAll has run. The handle is returned earlier, while the test file
  // is still being loaded, so its methods look sim up at each call and belong inside tests or
  // hooks.
  let sim: RunningSim | undefined;
  const handle: SimHandle = {
    control: new SimControl(0),
    url: (server, path) => `${sim?.urls[server]}${path}`,
    post: (server, path, body, token) =>
      fetch(handle.url(server, path), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    // Does not check for success. A refused sign-in has null data, so tests of refusals post to
    // the login route themselves.
    async login(server, username = 'demo') {
      const res = await handle.post(server, 'api/Token/Login', { username, password: '123456', ...DEVICE });
      const env = (await res.json()) as { data: { accessToken: string; refreshToken: string } };
      return env.data;
    },
    refresh: (server, { accessToken, refreshToken }) => handle.post(server, 'api/Token/RefreshToken', { accessToken, refreshToken }),
  };
  beforeAll(async () => {
    sim = await startSim({ prodPort: 0, testPort: 0 });
    // The port is known only now, so the placeholder control is replaced. The production port is
    // enough, since the control API acts on both servers.
    handle.control = new SimControl(sim.ports.prod);
  });
  afterAll(() => sim?.close());
  beforeEach(() => handle.control.reset());
  return handle;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
