// The table of a run: every figure as min / median / max over its rounds.
import {
  LISTS,
  POLLS,
  TAPS,
  type BaselineRound,
  type FloorRound,
  type ListName,
  type Round,
  type TapName,
} from './journey';
import type { PollFigures } from './measure';
import type { Split } from './trace';

export type Range = { min: number; median: number; max: number };

/**
 * Sorts a copy, so the caller's array keeps its round order, and compares numerically because the
 * default sort would put 100 before 20. An even count takes the mean of the two middle values:
 * [30, 10, 20, 40] sorts to 10, 20, 30, 40 and gives (20 + 30) / 2 = 25. An empty array gives
 * undefined ends and a NaN median, so callers drop empty figures first.
 */
export function range(values: readonly number[]): Range {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/**
 * Index i of `rounds`, `baseline` and `floor` must belong to the same round, since the ratios pair
 * them by index.
 */
export type Cell = {
  restaurant: string;
  slowdown: number;
  rounds: Round[];
  baseline: BaselineRound[];
  /** The same rounds' floor, one per round (none when no round got to poll). */
  floor: FloorRound[];
};

/**
 * Milliseconds (to a tenth where the goal is a few), frames per 10 s, or a ratio to a yardstick
 * of the same round.
 */
type Unit = 'ms' | 'tenths' | 'frames' | 'ratio';

/**
 * `row` and `figure` together identify a line: `goals` and `againstBusy` look figures up by that
 * pair, so a label changed here has to change there too.
 */
type Line = { row: string; figure: string; range: Range; unit: Unit };

const medianOf = (values: readonly number[]) => range(values).median;

export const ON_SCREEN_RATIO = 'on screen × warm tap on screen';
export const FLOOR_RATIO = 'main thread × floor';
export const APP_SCRIPT = 'app script per poll (profile)';

export const floorRow = (list: ListName) => `baseline page: ${LISTS[list].floor} as text, per poll`;

/** Each round's `of` over the same round's `per`, for the rounds that have both. */
function perRound(
  cell: Cell,
  of: (r: number) => number | undefined,
  per: (r: number) => number | undefined,
) {
  // Dividing round by round keeps each figure with the yardstick measured beside it: 120/100 and
  // 90/60 give 1.2 and 1.5. A round lacking either side, or with a yardstick of 0, is left out, so
  // the result can be shorter than the rounds or empty.
  const out: number[] = [];
  for (let i = 0; i < cell.rounds.length; i += 1) {
    const [a, b] = [of(i), per(i)];
    if (a !== undefined && b !== undefined && b > 0) out.push(a / b);
  }
  return out;
}

/**
 * Reduces each round to one number before ranging over the rounds: the median of its windows for
 * main thread, the worst window for the longest task. Windows of 10, 12 and 50 ms thus count as 12
 * for the first and 50 for the second.
 */
function pollLines(row: string, polls: readonly PollFigures[]): Line[] {
  if (polls.length === 0) return [];
  return [
    {
      row,
      figure: 'main thread',
      unit: 'ms',
      range: range(polls.map((p) => medianOf(p.mainThread))),
    },
    {
      row,
      figure: 'longest task',
      unit: 'ms',
      range: range(polls.map((p) => Math.max(...p.longest))),
    },
    {
      row,
      figure: 'dropped frames / 10 s',
      unit: 'frames',
      range: range(polls.map((p) => p.dropped)),
    },
  ];
}

/**
 * Tests for undefined rather than truthiness, so a measured 0 stays in.
 */
const defined = <T>(values: readonly (T | undefined)[]): T[] =>
  values.filter((v): v is T => v !== undefined);

/**
 * The order of pushes is the order of the printed table. The baseline rows are ranged without a
 * check, so the cell needs at least one baseline round; a tap or poll that no round measured
 * simply gets no line.
 */
export function lines(cell: Cell): Line[] {
  const out: Line[] = [
    {
      row: 'baseline page: warm tap',
      figure: 'event',
      unit: 'ms',
      range: range(cell.baseline.map((b) => b.warmTap.event)),
    },
    {
      row: 'baseline page: warm tap',
      figure: 'on screen',
      unit: 'ms',
      range: range(cell.baseline.map((b) => b.warmTap.result)),
    },
    {
      row: 'baseline page: idle, per 2 s',
      figure: 'main thread',
      unit: 'ms',
      range: range(cell.baseline.map((b) => medianOf(b.idle.mainThread))),
    },
    {
      row: 'baseline page: idle',
      figure: 'dropped frames / 10 s',
      unit: 'frames',
      range: range(cell.baseline.map((b) => b.idle.dropped)),
    },
  ];
  const lists = Object.keys(LISTS) as ListName[];
  for (const list of lists)
    out.push(...pollLines(floorRow(list), defined(cell.floor.map((f) => f.polls[list]))));
  // The yardstick of the on-screen ratios: the baseline page's warm tap in round i, undefined if
  // that round has none.
  const warm = (i: number) => cell.baseline[i]?.warmTap.result;
  for (const name of TAPS) {
    const taps = defined(cell.rounds.map((r) => r.taps[name]));
    if (taps.length === 0) continue;
    out.push({ row: name, figure: 'event', unit: 'ms', range: range(taps.map((t) => t.event)) });
    out.push({
      row: name,
      figure: 'on screen',
      unit: 'ms',
      range: range(taps.map((t) => t.result)),
    });
    // Indexes `cell.rounds` and not `taps`, because `defined` closes the gaps of missing rounds
    // and would pair a tap with another round's baseline.
    const ratios = perRound(cell, (i) => cell.rounds[i].taps[name]?.result, warm);
    if (ratios.length > 0)
      out.push({ row: name, figure: ON_SCREEN_RATIO, unit: 'ratio', range: range(ratios) });
  }
  for (const name of POLLS) {
    const polls = defined(cell.rounds.map((r) => r.polls[name]));
    out.push(...pollLines(name, polls));
    // Only a list's unchanged poll has a floor to be divided by; other polls stop at the three
    // lines above.
    const list = lists.find((l) => LISTS[l].unchanged === name);
    if (list === undefined || polls.length === 0) continue;
    const mainThread = (i: number) => {
      const figures = cell.rounds[i].polls[name];
      return figures && medianOf(figures.mainThread);
    };
    const floor = (i: number) => {
      const figures = cell.floor[i]?.polls[list];
      return figures && medianOf(figures.mainThread);
    };
    const ratios = perRound(cell, mainThread, floor);
    if (ratios.length > 0)
      out.push({ row: name, figure: FLOOR_RATIO, unit: 'ratio', range: range(ratios) });
    const script = defined(cell.rounds.map((r) => r.script[list]));
    if (script.length > 0)
      out.push({ row: name, figure: APP_SCRIPT, unit: 'tenths', range: range(script) });
  }
  return out;
}

const ms = (n: number) => String(Math.round(n));
const shown = (n: number, unit: Unit) =>
  unit === 'ratio' ? n.toFixed(2) : unit === 'tenths' ? n.toFixed(1) : ms(n);

export function table(cells: readonly Cell[]): string[] {
  const out = [
    "| Restaurant | CPU | Row | Figure (ms, frames, or × the same round's yardstick) | min | median | max |",
    '|---|---|---|---|---|---|---|',
  ];
  for (const cell of cells) {
    // `range` is renamed so that it does not hide the function of that name.
    for (const { row, figure, range: r, unit } of lines(cell)) {
      out.push(
        `| ${cell.restaurant} | ${cell.slowdown}× | ${row} | ${figure} | ${shown(r.min, unit)} | ${shown(r.median, unit)} | ${shown(r.max, unit)} |`,
      );
    }
  }
  return out;
}

/** Taps whose result is drawn within the screen, and taps that bring another screen. */
export const WITHIN_SCREEN: readonly TapName[] = [
  'open a card',
  'open the new-account dialog',
  'deliver one unit',
  'open the cart panel: shown',
];
export const CHANGING_SCREEN: readonly TapName[] = [
  'quick add → catalogue drawn',
  'send → "Pedido enviado"',
];
/** Timed from the tap that opens the panel, whose event is the "shown" row's. */
const SAME_TAP: readonly TapName[] = [
  'open the cart panel: settled',
  'open the cart panel: at rest',
];

/**
 * Applies to both restaurants and at every slowdown; the allowance below is not added to it.
 */
const EVENT_GOAL_MS = 100;
/** The ratio goals at 4×; at 6× and beyond each is this much higher. */
const SLOWER_ALLOWANCE = 0.5;

type Judge = {
  /** Judged on the median of the rounds, the maximum printed beside it. */
  median: (what: string, found: Range | undefined, goal: number, unit: Unit) => void;
  /** Judged on the maximum of the rounds. */
  max: (what: string, found: Range | undefined, goal: number) => void;
  /**
   * Filled in the order of the calls. It is the same array the two functions push to, so a caller
   * may take it out before judging anything.
   */
  says: string[];
};

function judge(): Judge {
  const says: string[] = [];
  // Both marks are seven characters wide, which keeps the text after them aligned.
  const mark = (ok: boolean) => (ok ? 'met    ' : 'NOT met');
  return {
    says,
    // A figure that was not measured prints nothing, neither met nor missed. The comparison uses
    // the unrounded value: a median ratio of 1.504 against a goal of 1.5 is NOT met although it
    // prints as 1.50.
    median: (what, found, goal, unit) => {
      if (found === undefined) return;
      says.push(
        `${mark(found.median <= goal)} ${what}: ${shown(found.median, unit)} median, ${shown(found.max, unit)} max (goal ≤ ${shown(goal, unit)} on the median)`,
      );
    },
    max: (what, found, goal) => {
      if (found === undefined) return;
      says.push(`${mark(found.max <= goal)} ${what} (max): ${ms(found.max)} (goal ≤ ${ms(goal)})`);
    },
  };
}

/** The goals the rush is held to, each with the figure it is judged on (printed, not asserted). */
export function goals(cell: Cell): string[] {
  // Goals are read from the same lines the table prints, so the two cannot disagree.
  const found = new Map(lines(cell).map((l) => [`${l.row}/${l.figure}`, l.range]));
  const get = (row: string, figure: string) => found.get(`${row}/${figure}`);
  const { median, max, says } = judge();
  // Raises only the on-screen ratio goals: 1.5 becomes 2 and 2 becomes 2.5 from 6× on. The floor
  // ratio and the millisecond goals stay the same at every slowdown.
  const allowance = cell.slowdown >= 6 ? SLOWER_ALLOWANCE : 0;
  const pendientes = 'switch to Pendientes, first draw';
  if (cell.restaurant === 'busy') {
    for (const name of WITHIN_SCREEN)
      median(`${name}, ${ON_SCREEN_RATIO}`, get(name, ON_SCREEN_RATIO), 1.5 + allowance, 'ratio');
    for (const name of CHANGING_SCREEN)
      median(`${name}, ${ON_SCREEN_RATIO}`, get(name, ON_SCREEN_RATIO), 2 + allowance, 'ratio');
  }
  for (const name of TAPS) {
    if (SAME_TAP.includes(name)) continue;
    median(`${name}, event duration`, get(name, 'event'), EVENT_GOAL_MS, 'ms');
  }
  // Checked for both restaurants, since the floor is measured on the same seeded size as the polls
  // it is compared with.
  for (const list of Object.keys(LISTS) as ListName[]) {
    const row = LISTS[list].unchanged;
    median(`${row}, ${FLOOR_RATIO}`, get(row, FLOOR_RATIO), 1.2, 'ratio');
    median(`${row}, ${APP_SCRIPT}`, get(row, APP_SCRIPT), 5, 'tenths');
  }
  if (cell.restaurant === 'busy') {
    max('cart panel settled', get('open the cart panel: settled', 'on screen'), 400);
    max('sign in → Home drawn', get('sign in → Home list drawn', 'on screen'), 500);
    max('Pendientes first draw', get(pendientes, 'on screen'), 300);
    // The maximum over rounds of each round's worst window, so a single slow poll decides it. A
    // window with no recorded long task counts as 0.
    for (const name of POLLS) max(`${name}: longest task`, get(name, 'longest task'), 50);
  } else {
    // Its unchanged polls are held to the floor above: their long task is the browser's.
    max('Home poll, changed: longest task', get('Home poll, changed', 'longest task'), 100);
    max(
      'Pendientes poll, changed: longest task',
      get('Pendientes poll, changed', 'longest task'),
      100,
    );
    max('Pendientes first draw', get(pendientes, 'on screen'), 600);
  }
  return says;
}

/**
 * The large restaurant against the busy one at each slowdown both ran at: medians over
 * medians, the maxima's ratio beside them (rounds of the two are not paired).
 */
export function againstBusy(cells: readonly Cell[]): { slowdown: number; says: string[] }[] {
  const out: { slowdown: number; says: string[] }[] = [];
  for (const large of cells.filter((c) => c.restaurant === 'large')) {
    // Without a busy cell at the same slowdown there is nothing to compare, so a run of one
    // restaurant returns an empty list.
    const busy = cells.find((c) => c.restaurant === 'busy' && c.slowdown === large.slowdown);
    if (!busy) continue;
    const of = (cell: Cell, row: string, figure: string) =>
      lines(cell).find((l) => l.row === row && l.figure === figure)?.range;
    const { median, says } = judge();
    for (const name of ['sign in → Home list drawn', 'switch to Pendientes, first draw'] as const) {
      const [l, b] = [of(large, name, 'on screen'), of(busy, name, 'on screen')];
      if (!l || !b) continue;
      // Each statistic is divided by its counterpart, so these are not bounds around the median.
      // Medians of 600 and 400 ms give 1.5, while maxima of 700 and 700 give 1, below it.
      const ratio = { min: l.min / b.min, median: l.median / b.median, max: l.max / b.max };
      median(`${name}, on screen large ÷ busy`, ratio, 2, 'ratio');
    }
    // An absolute goal on the large restaurant alone, judged here on the median; `goals` holds the
    // maximum of the same figure to the same 100 ms.
    median(
      'large: Pendientes poll, changed, longest task',
      of(large, 'Pendientes poll, changed', 'longest task'),
      100,
      'ms',
    );
    out.push({ slowdown: large.slowdown, says });
  }
  return out;
}

/** With --trace: the median split of each interaction's main-thread time, and of a poll's, in ms. */
export function splits(cell: Cell): string[] {
  const out = [
    `| ${cell.restaurant} ${cell.slowdown}× | script | style | layout | paint | gc | other |`,
    '|---|---|---|---|---|---|---|',
  ];
  // Must keep the order of the header's columns, as the cells are filled by position.
  const kinds = ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const;
  // Takes the median of each kind separately, so the columns of a row may come from different
  // rounds and need not add up to any one round's total. A row with no splits is left out.
  const row = (name: string, found: readonly Split[]) => {
    if (found.length > 0)
      out.push(
        `| ${name} | ${kinds.map((k) => ms(medianOf(found.map((s) => s[k])))).join(' | ')} |`,
      );
  };
  for (const name of TAPS) row(name, defined(cell.rounds.map((r) => r.splits?.[name])));
  for (const list of Object.keys(LISTS) as ListName[]) {
    row(
      `${LISTS[list].unchanged}, per poll`,
      defined(cell.rounds.map((r) => r.pollSplits?.[list])),
    );
    // The floor's split follows its list's poll directly, so the two can be read against each
    // other column by column.
    row(floorRow(list), defined(cell.floor.map((f) => f.splits[list])));
  }
  return out;
}
