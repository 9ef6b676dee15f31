// Writes the settings the app is built with into src/generated/: the checked settings
// record, and the entry page with its Content-Security-Policy.
//
// A church's build reads its own file (VELMORA_SETTINGS) and is a release: HTTPS only, no
// loopback. A development build (`--stand-ins`) reads src/settings/default.json, whose
// addresses point at the local stand-in services, moved to the given port.
//
// Usage: node scripts/settings.mjs [--stand-ins [--port N]]
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkSettings } from './settings-check.mjs';
import { contentSecurityPolicy } from './csp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STAND_IN_ORIGIN = 'http://127.0.0.1:4300';
export const DEFAULT_SETTINGS = resolve(root, 'src/settings/default.json');

/** Every address of the stand-in settings, moved to `port`. */
function movedToPort(value, port) {
  if (typeof value === 'string' && value.startsWith(STAND_IN_ORIGIN + '/')) {
    return `http://127.0.0.1:${port}${value.slice(STAND_IN_ORIGIN.length)}`;
  }
  if (Array.isArray(value)) return value.map((v) => movedToPort(v, port));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, movedToPort(v, port)]));
  }
  return value;
}

/**
 * Reads, checks and writes the settings into `out`. `standIns` makes a development build on
 * the stand-in settings; without it the church's file must be named.
 */
export function prepareSettings({
  file = process.env.VELMORA_SETTINGS,
  standIns = false,
  port = 4300,
  out = resolve(root, 'src/generated'),
} = {}) {
  if (!standIns && !file) {
    throw new Error(
      "A release build needs the church's settings: VELMORA_SETTINGS=path/to/settings.json npm run build\n" +
        '(for a build on the local stand-in services: npm run build -- --stand-ins)',
    );
  }
  const source = standIns && !file ? DEFAULT_SETTINGS : resolve(file);
  let settings;
  try {
    settings = JSON.parse(readFileSync(source, 'utf8'));
  } catch (err) {
    throw new Error(`Settings file ${source} cannot be read as JSON: ${err.message}`);
  }
  const development = standIns;
  const problems = checkSettings(settings, { development });
  if (problems.length) {
    throw new Error(`Settings file ${source} is not valid:\n  - ${problems.join('\n  - ')}`);
  }
  if (standIns && port !== 4300) settings = movedToPort(settings, port);

  mkdirSync(out, { recursive: true });
  writeFileSync(
    resolve(out, 'settings.json'),
    JSON.stringify({ ...settings, development }, null, 2) + '\n',
  );

  const policy = contentSecurityPolicy(settings, { development });
  const page = readFileSync(resolve(root, 'src/index.html'), 'utf8').replace(
    '<!-- content-security-policy -->',
    `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`,
  );
  writeFileSync(resolve(out, 'index.html'), page);
  return { source, development, policy };
}

/** Reads `--stand-ins` and `--port N` from a command line; returns the other arguments. */
export function settingsArguments(argv) {
  const rest = [];
  let standIns = false;
  let port = 4300;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--stand-ins') standIns = true;
    else if (argv[i] === '--port') {
      port = Number(argv[++i]);
      if (!Number.isInteger(port) || port < 1 || port > 65535)
        throw new Error('--port needs a number from 1 to 65535');
    } else rest.push(argv[i]);
  }
  return { standIns, port, rest };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { standIns, port } = settingsArguments(process.argv.slice(2));
    prepareSettings({ standIns, port });
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
