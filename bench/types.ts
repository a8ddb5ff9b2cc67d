/** One measured figure; `ratio` is `value / baseline` when a baseline is given. */
export type BenchRow = {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
};

/** Work timed against a baseline (both called many times over). */
export type BenchCase = { name: string; work: () => unknown; baseline: () => unknown };

/** What every `bench/*.bench.ts` exports; `cases` where its rows are plain comparisons. */
export type BenchModule = { run: () => Promise<BenchRow[]>; cases?: () => BenchCase[] };
