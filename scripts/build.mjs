// Builds the app. With VELMORA_SETTINGS it is a church's release; with `--stand-ins
// [--port N]` a development build on the local stand-in services. Other arguments go to
// `ng build` (for example `--configuration development`).
import { spawnSync } from 'node:child_process';
import { rewriteIndex } from './index-head.mjs';
import { prepareSettings, settingsArguments } from './settings.mjs';

let rest;
try {
  const parsed = settingsArguments(process.argv.slice(2));
  rest = parsed.rest;
  const { source, development } = prepareSettings(parsed);
  console.log(
    `Settings: ${source}${development ? ' (development build on the stand-in services)' : ' (release)'}`,
  );
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
// The metafile tells which chunks home needs (scripts/index-head.mjs); it stays outside browser/.
const stats = rest.includes('--stats-json') ? [] : ['--stats-json'];
// The builder's merging pass over its chunks (production builds only): the first screen's code
// arrives as one file instead of some forty, each of which costs a slow phone a request and a
// module to set up before anything is drawn.
const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};
const run = spawnSync('npx', ['ng', 'build', ...rest, ...stats], { stdio: 'inherit', env });
if (run.status === 0) {
  const at = rest.indexOf('--output-path');
  rewriteIndex(at >= 0 ? rest[at + 1] : 'dist/velmora-mobile');
}
process.exit(run.status ?? 1);
