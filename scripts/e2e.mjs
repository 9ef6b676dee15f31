// Builds the app for the stand-in services on a port of its own, into a folder of its own, and
// runs the browser tests against it, so that they pass while `npm start` serves its own build
// (which they leave as it was).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { freePort } from './free-port.mjs';
import { ensureChromium } from './chromium.mjs';

// The folder playwright.config.ts serves.
const E2E_OUTPUT = 'dist/e2e';

const run = (cmd, args, env = process.env) =>
  spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

let chromium;
try {
  chromium = ensureChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
// The build names the port of its stand-ins, so a run that reuses the last build
// (E2E_SKIP_BUILD) serves it on the port it was built for.
const PORT_FILE = `${E2E_OUTPUT}/port`;
const builtPort = () => (existsSync(PORT_FILE) ? Number(readFileSync(PORT_FILE, 'utf8')) : 0);
const port =
  Number(process.env.E2E_PORT) || (process.env.E2E_SKIP_BUILD && builtPort()) || (await freePort());
const env = { ...process.env, E2E_PORT: String(port), CHROMIUM_PATH: chromium };
if (!process.env.E2E_SKIP_BUILD) {
  const built = run(
    'node',
    [
      'scripts/build.mjs',
      '--stand-ins',
      '--port',
      String(port),
      '--configuration',
      'production',
      '--output-path',
      E2E_OUTPUT,
    ],
    env,
  );
  if (built !== 0) process.exit(built);
  writeFileSync(PORT_FILE, String(port));
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], env));
