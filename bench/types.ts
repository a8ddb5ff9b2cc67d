/** One measured figure; `ratio` is `value / baseline` when a baseline is given. */
export type BenchRow = {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
};

/** What every `bench/*.bench.ts` exports. */
export type BenchModule = { run: () => Promise<BenchRow[]> };
