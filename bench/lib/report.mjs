// The bench's report: one table of rows (a measure, the app's figure, the reference it is held
// against, their ratio and the target ratio), printed, kept in bench/results/latest.json with
// each measure's details, and written into the README between two markers.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { ratio } from './stats.mjs';

export const README_START = '<!-- bench:table -->';
export const README_END = '<!-- /bench:table -->';

const figure = (value, unit) => {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'kB') return `${value.toFixed(1)} kB`;
  if (unit === 'MiB') return `${value.toFixed(2)} MiB`;
  return `${value} ${unit}`;
};

/** A row as the report shows it, with its ratio and whether it met its target. */
export function settle(row) {
  const r = ratio(row.app, row.reference);
  return {
    ...row,
    ratio: Number.isFinite(r) ? Number(r.toFixed(2)) : null,
    met: row.target === undefined || !Number.isFinite(r) ? null : r <= row.target,
  };
}

const verdict = (row) => (row.met === null ? '' : row.met ? 'met' : 'MISSED');

export function printTable(rows, log) {
  const width = Math.max(...rows.map((r) => r.measure.length), 7) + 2;
  log(
    `${'measure'.padEnd(width)}${'app'.padEnd(12)}${'reference'.padEnd(12)}${'ratio'.padEnd(8)}target`,
  );
  for (const r of rows)
    log(
      `${r.measure.padEnd(width)}${figure(r.app, r.unit).padEnd(12)}${figure(r.reference, r.unit).padEnd(12)}` +
        `${(r.ratio ?? 'n/a').toString().padEnd(8)}${r.target === undefined ? '' : `<= ${r.target}  ${verdict(r)}`}`,
    );
}

export function markdownTable(results) {
  const lines = ['| measure | app | reference | ratio | target |', '|---|---|---|---|---|'];
  for (const [, part] of Object.entries(results.measures ?? {}))
    for (const r of part.rows ?? [])
      lines.push(
        `| ${r.measure} | ${figure(r.app, r.unit)} | ${figure(r.reference, r.unit)} (${r.referenceName}) | ${r.ratio ?? 'n/a'} | ` +
          `${r.target === undefined ? '—' : `≤ ${r.target} ${r.met ? '(met)' : '(missed)'}`} |`,
      );
  return lines.join('\n');
}

/** Merges this run's measures into the kept results, so `--only` keeps the others' figures. */
export function mergeResults(file, run) {
  let kept = {};
  if (existsSync(file)) {
    try {
      kept = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      kept = {};
    }
  }
  const measures = { ...(kept.measures ?? {}) };
  for (const [name, part] of Object.entries(run.measures)) measures[name] = part;
  return { ...kept, ...run, measures };
}

export function writeReadme(readme, results) {
  if (!existsSync(readme)) return false;
  const text = readFileSync(readme, 'utf8');
  const start = text.indexOf(README_START);
  const end = text.indexOf(README_END);
  if (start < 0 || end < start) return false;
  const dates = Object.values(results.measures ?? {})
    .map((m) => m.date)
    .filter(Boolean)
    .sort();
  const when = dates.length ? dates.at(-1).slice(0, 10) : 'n/a';
  const body = `${README_START}\nLatest \`npm run bench\` (${when}; medians, ${results.runs} fresh starts each):\n\n${markdownTable(results)}\n`;
  writeFileSync(readme, text.slice(0, start) + body + text.slice(end));
  return true;
}
