// Builds the app with the stand-in settings and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD) {
  const built = run('node', ['scripts/build.mjs', '--configuration', 'production']);
  if (built !== 0) process.exit(built);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
