// Builds the app with the church's settings (VELMORA_SETTINGS) or the stand-in defaults.
import { spawnSync } from 'node:child_process';
import { prepareSettings } from './settings.mjs';

try {
  console.log(`Settings: ${prepareSettings()}`);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
const args = ['ng', 'build', ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
