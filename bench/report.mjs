// Figures, their floors and budgets: medians, ratios, the printed table and results.json.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const UNITS = {
  ms: (v) => `${v.toFixed(0)} ms`,
  us: (v) => `${v.toFixed(1)} µs`,
  kb: (v) => `${(v / 1024).toFixed(1)} KB`,
  mb: (v) => `${(v / 1024 / 1024).toFixed(1)} MB`,
  score: (v) => v.toFixed(2),
  fps: (v) => `${v.toFixed(1)} fps`,
};

export function formatValue(value, unit) {
  if (value === undefined || value === null) return '—';
  if (!Number.isFinite(value)) return 'n/a';
  return (UNITS[unit] ?? ((v) => String(v)))(value);
}

/**
 * Budgets, each judged against the figure (and its floor where it has one):
 *   { ratioAtMost: 1.5 }   value / floor <= 1.5
 *   { atMost: n }          value <= n (in the figure's unit)
 *   { atLeast: n }         value >= n
 *   { floorPlus: n }       value <= floor + n
 */
export function judge(figure) {
  const { value, floor, budget } = figure;
  if (!budget) return undefined;
  if (!Number.isFinite(value)) return false;
  if (budget.ratioAtMost !== undefined) return value / floor <= budget.ratioAtMost;
  if (budget.atMost !== undefined) return value <= budget.atMost;
  if (budget.atLeast !== undefined) return value >= budget.atLeast;
  if (budget.floorPlus !== undefined) return value <= floor + budget.floorPlus;
  return undefined;
}

function describeBudget(budget, unit) {
  if (!budget) return '';
  if (budget.ratioAtMost !== undefined) return `≤ ${budget.ratioAtMost}×`;
  if (budget.atMost !== undefined) return `≤ ${formatValue(budget.atMost, unit)}`;
  if (budget.atLeast !== undefined) return `≥ ${formatValue(budget.atLeast, unit)}`;
  if (budget.floorPlus !== undefined) return `≤ floor + ${formatValue(budget.floorPlus, unit)}`;
  return '';
}

/** A figure with its ratio and verdict filled in. */
export function figure({ section, name, value, unit, floor, floorName, budget, runs, note }) {
  const row = { section, name, value, unit, floor, floorName, budget, runs, note };
  row.ratio = Number.isFinite(floor) && floor !== 0 ? value / floor : undefined;
  row.holds = judge(row);
  return row;
}

export function tableRows(figures) {
  return figures.map((f) => [
    f.name,
    formatValue(f.value, f.unit),
    f.floor === undefined ? '' : `${formatValue(f.floor, f.unit)} (${f.floorName})`,
    f.ratio === undefined ? '' : `${f.ratio.toFixed(2)}×`,
    describeBudget(f.budget, f.unit),
    f.holds === undefined ? '' : f.holds ? 'yes' : 'NO',
  ]);
}

const HEADER = ['Figure', 'Value', 'Floor / baseline', 'Ratio', 'Budget', 'Holds'];

/** The table as aligned plain text. */
export function formatTable(figures) {
  const rows = [HEADER, ...tableRows(figures)];
  const widths = HEADER.map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '─'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** The table as Markdown, for the README's Performance section. */
export function formatMarkdownTable(figures) {
  const escapePipes = (cell) => cell.replaceAll('|', '\\|');
  const rows = tableRows(figures).map((row) => `| ${row.map(escapePipes).join(' | ')} |`);
  return [`| ${HEADER.join(' | ')} |`, `|${HEADER.map(() => '---').join('|')}|`, ...rows].join(
    '\n',
  );
}
