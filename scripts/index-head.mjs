// After the build, the entry page's script tags: the builder puts the entry module and its
// modulepreload links at the end of the body; they move into the head, before the stylesheet.
// A page with a Content-Security-Policy in a meta tag fetches nothing ahead of its parser, and
// on a slow phone the parser gets to the end of the body only once the stylesheet is in: from
// the head the app's code is fetched at once, beside the stylesheet.
//
// Home follows the intro at once, so its code (the screen's chunk and every chunk it imports)
// is named too, as modulepreload links: fetched and compiled beside the start-up code, run
// only when home opens.
//
// Every other chunk of the build is listed in a meta tag, `app-code`: once start-up is over
// the app fetches them all into the browser's cache (shell/prefetch-code.ts), so that a
// screen first opened after the connection was lost still has its code. The chunks are named
// by their content; the app's web host must let browsers keep them (the stand-in does).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT_TAGS =
  /<link rel="modulepreload" href="[^"]+">|<script src="[^"]+" type="module"><\/script>/g;
export const FOLLOWING_SCREENS = ['src/app/pages/home/home.page.ts'];

/**
 * The output file that holds a screen's source. The builder's own chunks name their entry
 * point; after the chunk merging pass (scripts/build.mjs) only the inputs tell.
 */
export function screenOutput(outputs, screen) {
  const js = Object.keys(outputs).filter((k) => k.endsWith('.js'));
  return (
    js.find((k) => outputs[k].entryPoint === screen) ??
    js.find((k) => Object.hasOwn(outputs[k].inputs ?? {}, screen))
  );
}

/** `key` and every output it imports statically, added to `into` (the metafile's keys). */
export function staticGraph(outputs, key, into = new Set()) {
  if (!key || into.has(key)) return into;
  into.add(key);
  for (const i of outputs[key]?.imports ?? [])
    if (i.kind === 'import-statement') staticGraph(outputs, i.path, into);
  return into;
}

/** The chunks of each screen and their static imports, from the builder's metafile. */
export function screenChunks(meta, screens) {
  const keys = new Set();
  for (const screen of screens) staticGraph(meta.outputs, screenOutput(meta.outputs, screen), keys);
  return [...new Set([...keys].map((key) => key.split('/').at(-1)))];
}

export function scriptsIntoHead(html, preload = [], later = []) {
  const tags = html.match(SCRIPT_TAGS) ?? [];
  if (!tags.length) return html;
  const named = new Set(tags.map((t) => /(?:href|src)="([^"]+)"/.exec(t)?.[1]));
  const extra = preload.filter((f) => !named.has(f));
  for (const f of extra) named.add(f);
  const links = extra.map((f) => `<link rel="modulepreload" href="${f}">`);
  const rest = later.filter((f) => !named.has(f));
  const list = rest.length ? [`<meta name="app-code" content="${rest.join(' ')}">`] : [];
  const body = html.replace(SCRIPT_TAGS, '').replace(/<meta name="app-code"[^>]*>/, '');
  const at = body.search(/<link rel="stylesheet"|<\/head>/);
  return at < 0 ? html : body.slice(0, at) + [...tags, ...links, ...list].join('') + body.slice(at);
}

/** Rewrites `<outDir>/browser/index.html`, with the following screens from `<outDir>/stats.json`. */
export function rewriteIndex(outDir) {
  const dir = join(outDir, 'browser');
  const file = join(dir, 'index.html');
  const stats = join(outDir, 'stats.json');
  const preload = existsSync(stats)
    ? screenChunks(JSON.parse(readFileSync(stats, 'utf8')), FOLLOWING_SCREENS)
    : [];
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort();
  writeFileSync(file, scriptsIntoHead(readFileSync(file, 'utf8'), preload, chunks));
}
