/*
 * Turns measured rows into an aligned plain-text table: cells become strings first, column widths
 * come from those strings, and padding comes last.
 */
import type { BenchRow } from './types';

export type LabelledRow = { file: string; row: BenchRow };

/**
 * Keeps three significant digits, so 1234.5 prints as 1230 and 0.012345 as 0.0123; a missing or
 * non-finite figure leaves its cell empty.
 */
const format = (n: number | undefined, digits = 3): string =>
  n === undefined || !Number.isFinite(n) ? '' : Number(n.toPrecision(digits)).toString();

/** The bench table as lines, numbers right-aligned. */
export function tableLines(rows: LabelledRow[]): string[] {
  const header = ['bench', 'name', 'value', 'unit', 'baseline', 'ratio'];
  const lines = rows.map(({ file, row }) => [
    file,
    row.name,
    format(row.value),
    row.unit,
    format(row.baseline),
    format(row.ratio),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const show = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 2 && i !== 3 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ');
  return [show(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(show)];
}
