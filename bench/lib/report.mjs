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
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'nodes' || unit === 'listeners') return `${value.toFixed(0)} ${unit}`;
  return `${value} ${unit}`;
};

/**
 * A row as the report shows it, with its ratio and whether it met its target: `target` is the
 * highest app/reference ratio that passes, `limit` (for a row with no reference) the highest
 * figure.
 */
export function settle(row) {
  if (row.limit !== undefined)
    return {
      ...row,
      ratio: null,
      met: Number.isFinite(row.app) ? row.app <= row.limit : null,
    };
  const r = ratio(row.app, row.reference);
  return {
    ...row,
    ratio: Number.isFinite(r) ? Number(r.toFixed(2)) : null,
    met: row.target === undefined || !Number.isFinite(r) ? null : r <= row.target,
  };
}

/** A figure with its spread, as `12 ms (10–15)`: the lowest and highest over passes or starts. */
const withSpread = (value, unit, spread) => {
  const text = figure(value, unit);
  if (!spread || !Number.isFinite(spread.min) || !Number.isFinite(spread.max)) return text;
  const bare = (v) => figure(v, unit).replace(/ \S+$/, '');
  return `${text} (${bare(spread.min)}–${bare(spread.max)})`;
};

const verdict = (row) => (row.met === null ? '' : row.met ? 'met' : 'MISSED');

const goal = (r, sign) => {
  if (r.limit !== undefined) return `${sign} ${figure(r.limit, r.unit)}  ${verdict(r)}`;
  return r.target === undefined ? '' : `${sign} ${r.target}  ${verdict(r)}`;
};

export function printTable(rows, log) {
  const width = Math.max(...rows.map((r) => r.measure.length), 7) + 2;
  log(
    `${'measure'.padEnd(width)}${'app'.padEnd(22)}${'reference'.padEnd(22)}${'ratio'.padEnd(8)}target`,
  );
  for (const r of rows)
    log(
      `${r.measure.padEnd(width)}${withSpread(r.app, r.unit, r.spread?.app).padEnd(22)}` +
        `${(r.referenceName === undefined ? '—' : withSpread(r.reference, r.unit, r.spread?.reference)).padEnd(22)}` +
        `${(r.ratio ?? '—').toString().padEnd(8)}${goal(r, '<=')}`,
    );
}

export function markdownTable(results) {
  const lines = ['| measure | app | reference | ratio | target |', '|---|---|---|---|---|'];
  for (const [, part] of Object.entries(results.measures ?? {}))
    for (const r of part.rows ?? [])
      lines.push(
        `| ${r.measure} | ${withSpread(r.app, r.unit, r.spread?.app)} | ` +
          `${r.referenceName === undefined ? '—' : `${withSpread(r.reference, r.unit, r.spread?.reference)} (${r.referenceName})`} | ` +
          `${r.ratio ?? '—'}${r.spread?.ratio ? ` (${r.spread.ratio.min.toFixed(2)}–${r.spread.ratio.max.toFixed(2)})` : ''} | ` +
          `${r.limit !== undefined ? `≤ ${figure(r.limit, r.unit)}` : r.target === undefined ? '—' : `≤ ${r.target}`}${r.met === null ? '' : r.met ? ' (met)' : ' (missed)'} |`,
      );
  return lines.join('\n');
}

/**
 * Merges this run's measures into the kept results, so `--only` keeps the others' figures;
 * the measures follow `order` (the bench's own list), whichever run wrote them.
 */
export function mergeResults(file, run, order = []) {
  let kept = {};
  if (existsSync(file)) {
    try {
      kept = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      kept = {};
    }
  }
  const merged = { ...(kept.measures ?? {}), ...run.measures };
  const rank = (name) => (order.includes(name) ? order.indexOf(name) : order.length);
  const measures = Object.fromEntries(
    Object.keys(merged)
      .sort((a, b) => rank(a) - rank(b))
      .map((name) => [name, merged[name]]),
  );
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
  const body =
    `${README_START}\nLatest \`npm run bench\` (${when}; medians of ${results.runs} fresh starts per figure unless the` +
    ` measure says otherwise, with the lowest and highest in brackets, over the starts, or over the passes where a` +
    ` figure is made of passes):\n\n${markdownTable(results)}\n`;
  writeFileSync(readme, text.slice(0, start) + body + text.slice(end));
  return true;
}
