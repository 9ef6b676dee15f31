// `npm start [-- --port N]`: builds the app on the stand-in settings and serves it, with the
// stand-in services, on 127.0.0.1 only.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServices } from './server.mjs';
import { portIsFree } from '../scripts/free-port.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--port');
/**
 * --port wins over the PORT variable, and 4300 is used when neither is given. A --port with
 * nothing after it becomes NaN, which the check below turns away with exit code 2.
 */
const port = Number(at >= 0 ? args[at + 1] : (process.env.PORT ?? 4300));
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error('usage: npm start [-- --port N]   (N from 1 to 65535)');
  process.exit(2);
}

// Said before the build, not after it.
if (!(await portIsFree(port))) {
  console.error(
    `Port ${port} is already in use on 127.0.0.1. Serve on another one: npm start -- --port N`,
  );
  process.exit(1);
}

/**
 * Waits for the build to end, and hands it the same port the server will listen on below.
 */
const built = spawnSync(
  'node',
  ['scripts/build.mjs', '--stand-ins', '--port', String(port), '--configuration', 'development'],
  { cwd: root, stdio: 'inherit' },
);
// A build ended by a signal, or one that could not start, has a null status and exits with 1.
if (built.status !== 0) process.exit(built.status ?? 1);

const { url } = await startDevServices({
  port,
  staticDir: resolve(root, 'dist/velmora-mobile/browser'),
});
console.log(`\nVelmora Mobile is running at ${url}/  (open it at a phone's size, e.g. 390x844)`);
console.log(
  'Stand-in services: content, store, Bible text, gateway checkout and maps on the same address.',
);
