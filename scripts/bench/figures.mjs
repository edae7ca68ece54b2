// Sums up samples into the benchmark's rows and prints them as one table.

/** Median, least and greatest of some samples. */
export function summary(samples) {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/**
 * Whether a goal of at most `limit` is met over a range of samples: 'yes' where even the greatest
 * is within it, 'no' where even the least is beyond it, and 'noise' where the range spans it, so
 * that the runs do not tell.
 */
export function verdict({ min, max }, limit) {
  if (max <= limit) return 'yes';
  return min > limit ? 'no' : 'noise';
}

/**
 * A row from paired samples: run i of the subject against run i of the floor (measured side by
 * side), so the ratio is the median of the paired ratios. `goal.maxRatio` (on the paired ratios)
 * or `goal.maxValue` (on the subject's samples) say what the row must meet, and `met` is the
 * verdict over their whole range; a row without a goal is for information.
 */
export function makeRow({ section, name, unit = 'ms', goal = {}, subject, floor, note }) {
  const row = { section, name, unit, subject: summary(subject) };
  if (floor && row.subject) {
    row.floor = summary(floor);
    // Against nothing (a floor without lazy chunks) there is no ratio to give.
    if (floor.every((value) => value > 0)) row.ratio = summary(subject.map((value, index) => value / floor[index]));
  }
  if (goal.maxRatio !== undefined) {
    row.goal = `≤ ${goal.maxRatio}×`;
    // No ratio (no samples, or a floor of nothing): no verdict either.
    if (row.ratio) row.met = verdict(row.ratio, goal.maxRatio);
  } else if (goal.maxValue !== undefined) {
    row.goal = `≤ ${goal.maxValue}${unit === 'files' ? '' : ` ${unit}`}`;
    if (row.subject) row.met = verdict(row.subject, goal.maxValue);
  }
  if (note) row.note = note;
  return row;
}

const VERDICT_WORDS = { yes: 'yes', no: 'NO', noise: 'within noise' };

/** How many rows of each verdict: the run's summary line. */
export function countVerdicts(rows) {
  const counts = { yes: 0, no: 0, noise: 0 };
  for (const row of rows) if (row.met) counts[row.met] += 1;
  return counts;
}

function amount(value, unit) {
  if (unit === 'B') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
    return `${(value / 1024).toFixed(1)} KB`;
  }
  if (unit === 'MB') return `${value.toFixed(2)} MB`;
  if (unit === 'files') return String(Number(value.toFixed(1)));
  return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ${unit}`;
}

function withRange(stat, unit) {
  if (!stat) return '';
  const main = amount(stat.median, unit);
  if (stat.runs === 1 || stat.min === stat.max) return main;
  const digits = unit === 'files' ? 0 : unit === '×' ? 2 : stat.max < 10 ? 2 : 1;
  return `${main} [${stat.min.toFixed(digits)}–${stat.max.toFixed(digits)}]`;
}

/** The rows as a Markdown table: the same text goes to the terminal and to the README. */
export function formatTable(rows) {
  const header = ['', 'measure', 'app', 'floor', 'ratio', 'goal', 'met', 'note'];
  const lines = rows.map((row) => [
    row.section,
    row.name,
    withRange(row.subject, row.unit),
    withRange(row.floor, row.unit),
    row.ratio ? withRange(row.ratio, '×').replace(' ×', '×') : '',
    row.goal ?? '',
    row.met === undefined ? '' : VERDICT_WORDS[row.met],
    row.note ?? '',
  ]);
  const table = [header, header.map(() => '---'), ...lines];
  return table.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
