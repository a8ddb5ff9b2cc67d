// Mutation run over every module of the app; `npm run test:mutation` runs it with the server's.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest/app.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // Directory-agnostic, so a module that moves needs no change here. The web files are in:
  // jest runs the native side, so only those a test imports by their `.web` name are covered.
  mutate: [
    'src/**/*.{ts,tsx}',
    '!src/**/*.test.{ts,tsx}',
    '!src/test/**',
    // Test support beside the screen it drives.
    '!src/**/screenHarness.tsx',
    // Declarations only: nothing a mutant could change.
    '!src/services/types.ts',
    '!src/components/dialog/types.ts',
  ],
  // The sandbox needs the sources and configs, not the reports or the builds.
  ignorePatterns: [
    '.stryker-tmp',
    '.stryker-incremental',
    'reports',
    'dist',
    'dist-*',
    'e2e',
    'docs',
    'bench',
    'android',
    'ios',
    'data',
  ],
  disableTypeChecks: '{src,server}/**/*.{ts,tsx}',
  // A mutant that runs only while its module loads (a size scaled into a style sheet at
  // import) is covered by no single test, so it would need the whole suite once per mutant.
  ignoreStatic: true,
  // The machine is shared; `--concurrency n` raises it on one of your own.
  concurrency: 6,
  timeoutMS: 20_000,
  reporters: ['json', 'html', 'clear-text', 'progress'],
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  tempDirName: '.stryker-tmp/app',
  // Committed: a rerun, on any machine, tests only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: '.stryker-incremental/app.json',
};
