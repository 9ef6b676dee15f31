// Builds the app and the blank app into the benchmark's own folder, and measures what
// their first page load has to fetch.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { screenOutput, staticGraph } from '../../scripts/index-head.mjs';

function run(command, args, cwd) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? ok(log)
        : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

/** Production builds of both apps, side by side; each lands in `<out>/browser`. */
export async function buildBoth({ root, appOut, blankOut }) {
  await Promise.all([
    run(
      'node',
      ['scripts/build.mjs', '--stand-ins', '--output-path', appOut, '--stats-json'],
      root,
    ),
    run(
      'npx',
      ['ng', 'build', '--output-path', blankOut, '--stats-json'],
      join(root, 'bench/blank'),
    ),
  ]);
}

/** The JS files index.html names: module scripts and modulepreload links. */
export function indexScripts(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || !src.endsWith('.js') || /^[a-z]+:\/\//i.test(src)) continue;
    if (tag.startsWith('<link') && !/rel="modulepreload"/.test(tag)) continue;
    files.push(src.replace(/^\//, ''));
  }
  return files;
}

const gz = (browserDir, file) => gzipSync(readFileSync(join(browserDir, file))).length;

/**
 * Initial JS in gzip bytes: the entry script and every chunk it imports statically (index.html
 * preloads at most ten chunks; the rest are still fetched before anything is drawn), and,
 * given `firstScreen` (a source path), that lazy screen's chunk and its static imports too:
 * the first screen cannot be drawn without them.
 */
export function initialJs(outDir, { firstScreen } = {}) {
  const browserDir = join(outDir, 'browser');
  const named = indexScripts(browserDir);
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const outputs = meta.outputs;
  const key = (file) => Object.keys(outputs).find((k) => k.endsWith('/' + file) || k === file);
  const entry = named.find((f) => /^main-.*\.js$/.test(f)) ?? named.at(-1);
  const mainGraph = staticGraph(outputs, key(entry));
  const screenKey = firstScreen ? screenOutput(outputs, firstScreen) : undefined;
  const inMain = [...mainGraph].some((k) => firstScreen in (outputs[k]?.inputs ?? {}));
  if (firstScreen && !screenKey && !inMain)
    throw new Error(`${firstScreen} is neither in the entry's graph nor a chunk of its own`);
  const graph = screenKey ? staticGraph(outputs, screenKey, new Set(mainGraph)) : mainGraph;
  const fileOf = (k) => k.split('/').at(-1);
  const graphFiles = [...graph].map(fileOf);
  const sum = (files) => files.reduce((s, f) => s + gz(browserDir, f), 0);
  return {
    indexFiles: named.length,
    indexGzip: sum(named),
    mainFiles: mainGraph.size,
    mainGzip: sum([...mainGraph].map(fileOf)),
    graphFiles: graphFiles.length,
    graphGzip: sum(graphFiles),
    notPreloaded: graphFiles.filter((f) => !named.includes(f)),
    graphKeys: [...graph],
    meta,
  };
}

/** Groups the minified bytes of the initial chunks by package, or by source folder. */
export function initialContents(info, deep = false) {
  const groups = new Map();
  for (const k of info.graphKeys) {
    for (const [input, v] of Object.entries(info.meta.outputs[k]?.inputs ?? {})) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(input);
      const name = pkg
        ? deep
          ? `${pkg[1]}/${pkg[2]}`
          : pkg[1]
        : input.replace(/^(src\/app\/[^/]+(\/[^/]+)?).*/, '$1');
      groups.set(name, (groups.get(name) ?? 0) + v.bytesInOutput);
    }
  }
  return groups;
}

/** What the app's first load carries that the blank app's does not, largest first. */
export function extraContents(app, blank, deep = true, limit = 15) {
  const a = initialContents(app, deep);
  const b = initialContents(blank, deep);
  return [...a]
    .map(([name, bytes]) => ({ name, bytes: bytes - (b.get(name) ?? 0) }))
    .filter((r) => r.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, limit);
}
