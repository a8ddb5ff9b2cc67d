// Mutation run over every module of the demo server; `npm run test:mutation` runs it with the app's.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest/server.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'server/**/*.ts',
    '!server/**/*.test.ts',
    // The tests' own helpers, and the bench (a yardstick, run by hand, not tested).
    '!server/testClient.ts',
    '!server/testServer.ts',
    '!server/childServer.ts',
    '!server/bench/**',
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
  ignoreStatic: true,
  // The machine is shared; `--concurrency n` raises it on one of your own.
  concurrency: 6,
  timeoutMS: 20_000,
  reporters: ['json', 'html', 'clear-text', 'progress'],
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  tempDirName: '.stryker-tmp/server',
  // Committed: a rerun, on any machine, tests only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: '.stryker-incremental/server.json',
};
