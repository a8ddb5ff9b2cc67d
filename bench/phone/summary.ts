// The table of a run: every figure as min / median / max over its rounds.
import { POLLS, TAPS, type BaselineRound, type Round } from './journey';

export type Range = { min: number; median: number; max: number };

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count takes the middle value (16,
 * 40, 24 gives 24), an even one the mean of the middle two (16, 24, 40, 48 gives 32). It needs at
 * least one value: an empty array gives undefined ends and a NaN median.
 */
export function range(values: readonly number[]): Range {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/**
 * One restaurant at one slowdown. The runner adds one entry to `baseline` and one to `rounds` in
 * each round.
 */
export type Cell = {
  restaurant: string;
  slowdown: number;
  rounds: Round[];
  baseline: BaselineRound[];
};

/**
 * `row` and `figure` together are the key by which `goals` finds a range, so a pair must be unique
 * within a cell and a changed wording must be changed there as well. `ratio` is set on event rows
 * only; the table leaves the others blank.
 */
type Line = { row: string; figure: string; range: Range; ratio?: number };

const medianOf = (values: readonly number[]) => range(values).median;

export function lines(cell: Cell): Line[] {
  // The divisor of every tap's ratio: a tap with a median event of 96 against a warm tap of 24
  // shows 4.00.
  const warm = medianOf(cell.baseline.map((b) => b.warmTap.event));
  const out: Line[] = [
    {
      row: 'baseline page: warm tap',
      figure: 'event',
      range: range(cell.baseline.map((b) => b.warmTap.event)),
      ratio: 1,
    },
    {
      row: 'baseline page: warm tap',
      figure: 'on screen',
      range: range(cell.baseline.map((b) => b.warmTap.result)),
    },
    {
      row: 'baseline page: idle, per 2 s',
      figure: 'main thread',
      range: range(cell.baseline.map((b) => medianOf(b.idle.mainThread))),
    },
    {
      row: 'baseline page: idle',
      figure: 'dropped frames / 10 s',
      range: range(cell.baseline.map((b) => b.idle.dropped)),
    },
  ];
  for (const name of TAPS) {
    // A round may lack a tap. The range then covers the rounds that have it, and with none the row
    // is left out, since `range` can't take an empty array.
    const taps = cell.rounds.map((r) => r.taps[name]).filter((t) => t !== undefined);
    if (taps.length === 0) continue;
    const event = range(taps.map((t) => t.event));
    out.push({ row: name, figure: 'event', range: event, ratio: event.median / warm });
    out.push({ row: name, figure: 'on screen', range: range(taps.map((t) => t.result)) });
  }
  for (const name of POLLS) {
    const polls = cell.rounds.map((r) => r.polls[name]).filter((p) => p !== undefined);
    if (polls.length === 0) continue;
    // The median of the windows within a round comes first, then the range over rounds, so one
    // slow window does not set the round's figure.
    out.push({
      row: name,
      figure: 'main thread',
      range: range(polls.map((p) => medianOf(p.mainThread))),
    });
    // Here the worst window stands for the round: windows of 0, 62 and 55 count as 62.
    out.push({
      row: name,
      figure: 'longest task',
      range: range(polls.map((p) => Math.max(...p.longest))),
    });
    out.push({
      row: name,
      figure: 'dropped frames / 10 s',
      range: range(polls.map((p) => p.dropped)),
    });
  }
  return out;
}

const ms = (n: number) => String(Math.round(n));

export function table(cells: readonly Cell[]): string[] {
  const out = [
    '| Restaurant | CPU | Row | Figure (ms, or frames) | min | median | max | × baseline warm tap |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const cell of cells) {
    for (const line of lines(cell)) {
      const ratio = line.ratio === undefined ? '' : line.ratio.toFixed(2);
      out.push(
        `| ${cell.restaurant} | ${cell.slowdown}× | ${line.row} | ${line.figure} | ${ms(line.range.min)} | ${ms(line.range.median)} | ${ms(line.range.max)} | ${ratio} |`,
      );
    }
  }
  return out;
}

/** The goals the rush is held to, each with the median it is judged on (printed, not asserted). */
export function goals(cell: Cell): string[] {
  // Built from the same lines as the table, so a goal is judged on the figures printed there.
  const found = new Map(lines(cell).map((l) => [`${l.row}/${l.figure}`, l.range]));
  const warm = found.get('baseline page: warm tap/event')!.median;
  // The baseline scales the limit only above a warm tap of 40 ms: at 16 the limit is 100, at 60 it
  // is 150.
  const limit = Math.max(100, 2.5 * warm);
  const says: string[] = [];
  // A figure that was not measured gives no line instead of a failed goal. The comparison uses the
  // unrounded value, so 50.4 against 50 prints as 50 and is still not met. The values passed in
  // are each range's max, the worst round.
  const check = (what: string, value: number | undefined, max: number) => {
    if (value === undefined) return;
    says.push(`${value <= max ? 'met    ' : 'NOT met'} ${what}: ${ms(value)} (goal ≤ ${ms(max)})`);
  };
  const pendientes = 'switch to Pendientes, first draw';
  for (const name of TAPS) {
    // This row is judged by its time on screen instead, and for the busy restaurant only.
    if (name === 'open the cart panel: settled') continue;
    check(`${name}, event duration (max)`, found.get(`${name}/event`)?.max, limit);
  }
  if (cell.restaurant === 'busy') {
    check(
      'cart panel settled (max)',
      found.get('open the cart panel: settled/on screen')?.max,
      400,
    );
    check('sign in → Home drawn (max)', found.get('sign in → Home list drawn/on screen')?.max, 500);
    check('Pendientes first draw (max)', found.get(`${pendientes}/on screen`)?.max, 300);
    // Long tasks under 50 ms are not recorded and count as 0, so this goal is in effect met when
    // no window of any round had a long task.
    for (const name of POLLS)
      check(`${name}: longest task (max)`, found.get(`${name}/longest task`)?.max, 50);
  } else {
    check(
      'Home poll, unchanged: longest task (max)',
      found.get('Home poll, unchanged/longest task')?.max,
      50,
    );
    check(
      'Pendientes poll, unchanged: longest task (max)',
      found.get('Pendientes poll, unchanged/longest task')?.max,
      50,
    );
    check(
      'Home poll, changed: longest task (max)',
      found.get('Home poll, changed/longest task')?.max,
      100,
    );
    check(
      'Pendientes poll, changed: longest task (max)',
      found.get('Pendientes poll, changed/longest task')?.max,
      100,
    );
    check('Pendientes first draw (max)', found.get(`${pendientes}/on screen`)?.max, 600);
  }
  return says;
}

/** With --trace: the median split of each interaction's main-thread time, in ms. */
export function splits(cell: Cell): string[] {
  const out = [
    `| ${cell.restaurant} ${cell.slowdown}× | script | style | layout | paint | gc | other |`,
    '|---|---|---|---|---|---|---|',
  ];
  for (const name of TAPS) {
    // `splits` is optional on a round, so rounds without a trace are dropped, and a tap with none
    // gets no row.
    const found = cell.rounds.map((r) => r.splits?.[name]).filter((s) => s !== undefined);
    if (found.length === 0) continue;
    // Must keep the order of the header's columns. Each kind has its own median over the rounds,
    // so a row need not add up to the total of any one round.
    const kinds = ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const;
    out.push(`| ${name} | ${kinds.map((k) => ms(medianOf(found.map((s) => s[k])))).join(' | ')} |`);
  }
  return out;
}
