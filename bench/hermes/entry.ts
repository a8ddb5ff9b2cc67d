// Inside the Hermes VM: runs the bench modules the driver bundled in and prints each
// row as one marked JSON line for the driver to read back.
import type { BenchModule } from '../types';

declare const print: (...parts: unknown[]) => void;

export const ROW_MARK = '@bench-row ';
export const FAIL_MARK = '@bench-failed ';
export const DONE_MARK = '@bench-done';

export async function runInVm(modules: { file: string; module: BenchModule }[]): Promise<void> {
  for (const { file, module } of modules) {
    try {
      for (const row of await module.run()) print(ROW_MARK + JSON.stringify({ file, row }));
    } catch (error) {
      const text =
        error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
      print(FAIL_MARK + JSON.stringify({ file, error: text }));
    }
  }
  print(DONE_MARK);
}
