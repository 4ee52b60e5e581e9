// Two builds of the app that differ only in their build number, served on one port whose root a
// test switches (POST /__pwa/switch?to=v2), so the service worker sees a new build appear; "off"
// drops every connection, as a phone without network sees it.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const PORT = Number(process.env.PWA_PORT ?? 4176);
const builds = { v1: 'dist-pwa-v1', v2: 'dist-pwa-v2' };
const numbers = { v1: '1001', v2: '1002' };

if (!process.env.E2E_SKIP_BUILD) {
  for (const [v, dir] of Object.entries(builds)) {
    const r = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, BUILD_NUMBER: numbers[v], VITE_APP_ENTRY: 'lot' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

let current = 'v1';
const types = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.map': 'application/json' };

createServer((req, res) => {
  const url = new URL(req.url ?? '/', `http://localhost:${PORT}`);
  if (url.pathname === '/__pwa/switch') {
    const to = url.searchParams.get('to');
    current = to === "v2" || to === "off" ? to : "v1";
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(current);
    return;
  }
  if (current === 'off') {
    req.socket.destroy();
    return;
  }
  const root = path.resolve(builds[current]);
  let file = path.join(root, decodeURIComponent(url.pathname));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
  createReadStream(file).pipe(res);
}).listen(PORT, 'localhost', () => console.log(`pwa server on ${PORT}`));
