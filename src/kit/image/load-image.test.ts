// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/session/app-config';
import { AppSession } from '../../core/session/app-session';
import { ImageLoadError } from '../../platform/network-image';
import { loadImageBlob } from './load-image';

/**
 * Headers of every request the server receives, in arrival order. Nothing empties it between
 * tests, so a check looks at the last entry and not at a fixed index.
 */
const seen: IncomingHttpHeaders[] = [];
const server = createServer((req, res) => {
  seen.push(req.headers);
  if (req.url?.includes('missing')) return void res.writeHead(404).end();
  // Four bytes are the whole body, and `blob.size` is compared with that 4.
  res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]));
});
let port = 0;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the number is known only once listening has begun;
  // the server settings below have to wait for it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  AppConfig.configureServers({ origin: 'http://127.0.0.1', productionPort: port, testPort: port + 1 });
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('loadImageBlob', () => {
  it.each([
    ['an authorized load to the back end carries the token read at the call', true, '127.0.0.1', 'Bearer t-2'],
    ['a plain load carries none', false, '127.0.0.1', undefined],
    ['an authorized load to another origin carries none', true, 'localhost', undefined],
  ])('%s', async (_name, authorized, host, header) => {
    AppSession.current.accessToken = 't-1';
    await loadImageBlob(`http://${host}:${port}/api/file/view?path=a.png`, { authorized });
    // A refresh replaced the token: the next load sends the new one.
    AppSession.current.accessToken = 't-2';
    const blob = await loadImageBlob(`http://${host}:${port}/api/file/view?path=b.png`, { authorized });
    expect(blob.size).toBe(4);
    // The two loads are awaited one after the other, so the last entry belongs to the second, made
    // with t-2.
    expect(seen.at(-1)?.authorization).toBe(header);
  });

  it('fails with the status for an answer that is not a picture', async () => {
    await expect(loadImageBlob(`http://127.0.0.1:${port}/missing.png`)).rejects.toEqual(new ImageLoadError(404, 'image answered 404'));
  });
});
