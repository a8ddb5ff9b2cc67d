// A new instance of the app's modules, with every module-level cache empty, for benches
// that measure a first call. The Hermes bundle swaps this file for one that runs a
// second copy of the bundled subjects.
import type * as Subjects from './subjects';

export function freshSubjects(): typeof Subjects {
  for (const key of Object.keys(require.cache)) {
    if (!key.includes('/node_modules/')) delete require.cache[key];
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a new instance needs the module cache
  return require('./subjects') as typeof Subjects;
}
