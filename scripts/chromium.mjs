// The browser tests drive Debian's Chromium (or the one named by CHROMIUM_PATH) and never let a
// tool download a browser of its own. When it is missing, this installs Debian's package if the
// user may install packages (root, or sudo without a password); otherwise it stops at once with
// the command that installs it, before lint and the unit tests have run for minutes.
//
// Usage: node scripts/chromium.mjs   (prints the path it found or installed)
import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];
const DEBIAN_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
const INSTALL = ['apt-get', 'install', '-y', '-qq', 'chromium'];
const UPDATE = ['apt-get', 'update', '-qq'];
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** What this machine offers, read once; tests hand in their own. */
export function probeMachine(env = process.env) {
  const onPath = (name) =>
    (env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .map((dir) => join(dir, name))
      .find(executable);
  return {
    chromiumPath: env.CHROMIUM_PATH || undefined,
    isExecutable: executable,
    found: [...DEBIAN_PATHS.filter(executable), ...NAMES.map(onPath).filter(Boolean)][0],
    root: process.getuid?.() === 0,
    hasAptGet: Boolean(onPath('apt-get')),
    sudoWithoutPassword: () =>
      Boolean(onPath('sudo')) &&
      spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

/**
 * Decides what to do: `{ path }` when a Chromium is there, `{ install, sudo }` when this user
 * may install Debian's, `{ stop }` with the message otherwise.
 */
export function chromiumPlan(machine) {
  if (machine.chromiumPath) {
    return machine.isExecutable(machine.chromiumPath)
      ? { path: machine.chromiumPath }
      : {
          stop: `CHROMIUM_PATH names ${machine.chromiumPath}, which is not a program that can be run.`,
        };
  }
  if (machine.found) return { path: machine.found };
  if (!machine.hasAptGet) {
    return {
      stop:
        'The browser tests need Chromium, and this machine has no apt-get to install it.\n' +
        "Install Chromium with the system's package manager and name it: CHROMIUM_PATH=/path/to/chromium npm test",
    };
  }
  if (machine.root) return { install: [UPDATE, INSTALL], sudo: false };
  if (machine.sudoWithoutPassword()) return { install: [UPDATE, INSTALL], sudo: true };
  return {
    stop: `The browser tests need Chromium, which is not installed. Install it with:\n  ${INSTALL_COMMAND}`,
  };
}

/** Returns the Chromium to use, installing Debian's where allowed; throws with the message to show. */
export function ensureChromium(machine = probeMachine()) {
  const plan = chromiumPlan(machine);
  if (plan.stop) throw new Error(plan.stop);
  if (plan.path) return plan.path;
  console.log("Chromium is missing: installing Debian's package for the browser tests");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const command of plan.install) {
    const [cmd, args] = plan.sudo
      ? ['sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', ...command]]
      : [command[0], command.slice(1)];
    const run = spawnSync(cmd, args, { stdio: 'inherit', env });
    if (run.status !== 0)
      throw new Error(
        `Installing Chromium failed (${[cmd, ...args].join(' ')}). Install it with:\n  ${INSTALL_COMMAND}`,
      );
  }
  const installed = probeMachine().found;
  if (!installed)
    throw new Error(
      `Chromium was installed but cannot be found. Install it with:\n  ${INSTALL_COMMAND}`,
    );
  return installed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
