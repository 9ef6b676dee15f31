// Builds the app and the blank app into the benchmark's own folder, and measures what
// their first page load has to fetch.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { screenOutput, staticGraph } from '../../scripts/index-head.mjs';

function run(command, args, cwd, env = process.env) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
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

/**
 * Production builds of both apps, side by side; each lands in `<out>/browser`. The blank app
 * gets the builder's chunk-merging pass too, as scripts/build.mjs gives the app, so the two
 * differ in their code, not in how it is cut into files.
 */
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
      { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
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
 * Initial JS in gzip bytes: every JS file index.html names (the entry script and its
 * modulepreload links, home's chunks among them: they are fetched before anything is drawn),
 * every chunk the entry imports statically (index.html may not name them all, and they are
 * fetched first all the same) and, given `firstScreen` (a source path), that lazy screen's
 * chunk and its static imports: the first screen cannot be drawn without them. Each file
 * counts once.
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
  for (const f of named) {
    const k = key(f);
    if (k) graph.add(k);
  }
  const fileOf = (k) => k.split('/').at(-1);
  const files = [...new Set([...named, ...[...graph].map(fileOf)])];
  const sum = (list) => list.reduce((s, f) => s + gz(browserDir, f), 0);
  return {
    files: files.length,
    gzip: sum(files),
    indexFiles: named.length,
    indexGzip: sum(named),
    mainFiles: mainGraph.size,
    mainGzip: sum([...mainGraph].map(fileOf)),
    notPreloaded: files.filter((f) => !named.includes(f)),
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
