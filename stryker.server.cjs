// Mutation run over the demo server's rules and values; `npm run test:mutation` runs it with the app's.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest/server.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // The request rules and the readings of values; the access rules (guard.ts) are left out.
  mutate: ['server/values.ts', 'server/operations.ts'],
  // The sandbox needs the sources and configs, not the reports or the builds.
  ignorePatterns: [
    '.stryker-tmp',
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
  concurrency: 4,
  timeoutMS: 20_000,
  reporters: ['json', 'html', 'clear-text', 'progress'],
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  tempDirName: '.stryker-tmp/server',
  incremental: false,
};
