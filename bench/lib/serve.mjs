// Loopback servers for the benchmark: a plain static server for the blank app, free ports,
// and a private copy of the app's build that talks to the benchmark's own stand-in.
import http from 'node:http';
import net from 'node:net';
import {
  cpSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves `dir` on 127.0.0.1 (index.html for unknown paths without a dot). */
export async function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

export function portIsFree(port) {
  return new Promise((ok) => {
    const probe = net.createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
}

/**
 * Copies the app's build and points its service addresses at `origin`, so the benchmark's
 * stand-in never shares port 4300 with `npm start` or a browser-test run.
 */
export function retargetBuild(fromDir, toDir, fromOrigin, toOrigin) {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  if (fromOrigin === toOrigin) return 0;
  let changed = 0;
  for (const name of readdirSync(toDir)) {
    if (!/\.(js|html)$/.test(name)) continue;
    const file = join(toDir, name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fromOrigin)) continue;
    writeFileSync(file, text.split(fromOrigin).join(toOrigin));
    changed++;
  }
  return changed;
}
