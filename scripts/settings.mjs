// Writes the settings the app is built with into src/generated/: the checked settings
// record, and the entry page with the maps script in front of the app's own code.
// Usage: node scripts/settings.mjs   (VELMORA_SETTINGS=path/to/settings.json to use a church's own)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkSettings } from './settings-check.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function prepareSettings(file = process.env.VELMORA_SETTINGS) {
  const source = resolve(file || resolve(root, 'src/settings/default.json'));
  let settings;
  try {
    settings = JSON.parse(readFileSync(source, 'utf8'));
  } catch (err) {
    throw new Error(`Settings file ${source} cannot be read as JSON: ${err.message}`);
  }
  const problems = checkSettings(settings);
  if (problems.length) {
    throw new Error(`Settings file ${source} is not valid:\n  - ${problems.join('\n  - ')}`);
  }
  const out = resolve(root, 'src/generated');
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, 'settings.json'), JSON.stringify(settings, null, 2) + '\n');

  const maps = new URL(settings.mapsScriptURL);
  maps.searchParams.set('key', settings.mapsKey);
  const page = readFileSync(resolve(root, 'src/index.html'), 'utf8').replace(
    '<!-- maps-script -->',
    `<script src="${maps.href.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></script>`,
  );
  writeFileSync(resolve(out, 'index.html'), page);
  return source;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    prepareSettings();
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
