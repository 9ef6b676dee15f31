// After the build, the entry page's script tags: the builder puts the entry module and its
// modulepreload links at the end of the body; they move into the head, before the stylesheet.
// A page with a Content-Security-Policy in a meta tag fetches nothing ahead of its parser, and
// on a slow phone the parser gets to the end of the body only once the stylesheet is in: from
// the head the app's code is fetched at once, beside the stylesheet.
//
// Home follows the intro at once, so its code (the screen's chunk and every chunk it imports)
// is named too, as modulepreload links: fetched and compiled beside the start-up code, run
// only when home opens.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT_TAGS = /<link rel="modulepreload" href="[^"]+">|<script src="[^"]+" type="module"><\/script>/g;
export const FOLLOWING_SCREENS = ['src/app/pages/home/home.page.ts'];

/** The chunks of each screen and their static imports, from the builder's metafile. */
export function screenChunks(meta, screens) {
  const outputs = meta.outputs;
  const files = new Set();
  const walk = (key) => {
    const name = key.split('/').at(-1);
    if (files.has(name)) return;
    files.add(name);
    for (const i of outputs[key]?.imports ?? []) if (i.kind === 'import-statement') walk(i.path);
  };
  for (const screen of screens) {
    const key = Object.keys(outputs).find((k) => outputs[k].entryPoint === screen && k.endsWith('.js'));
    if (key) walk(key);
  }
  return [...files];
}

export function scriptsIntoHead(html, preload = []) {
  const tags = html.match(SCRIPT_TAGS) ?? [];
  if (!tags.length) return html;
  const named = new Set(tags.map((t) => /(?:href|src)="([^"]+)"/.exec(t)?.[1]));
  const extra = preload.filter((f) => !named.has(f)).map((f) => `<link rel="modulepreload" href="${f}">`);
  const rest = html.replace(SCRIPT_TAGS, '');
  const at = rest.search(/<link rel="stylesheet"|<\/head>/);
  return at < 0 ? html : rest.slice(0, at) + [...tags, ...extra].join('') + rest.slice(at);
}

/** Rewrites `<outDir>/browser/index.html`, with the following screens from `<outDir>/stats.json`. */
export function rewriteIndex(outDir) {
  const file = join(outDir, 'browser/index.html');
  const stats = join(outDir, 'stats.json');
  const preload = existsSync(stats) ? screenChunks(JSON.parse(readFileSync(stats, 'utf8')), FOLLOWING_SCREENS) : [];
  writeFileSync(file, scriptsIntoHead(readFileSync(file, 'utf8'), preload));
}
