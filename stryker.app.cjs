// Mutation run over the app's pure modules; `npm run test:mutation` runs it with the server's.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest/app.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/services/**/*.ts',
    'src/hooks/**/*.ts',
    'src/utils/**/*.ts',
    'src/screens/**/*.ts',
    '!src/**/*.test.ts',
    // Only the web build loads these; jest runs the native side.
    '!src/**/*.web.ts',
    // Declarations and style sheets: nothing a mutant could change is computed there.
    '!src/services/types.ts',
    '!src/screens/HomeScreen/listStyles.ts',
  ],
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
  // A mutant that runs only while its module loads (a size scaled into a style sheet at
  // import) is covered by no single test, so it would need the whole suite once per mutant.
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 20_000,
  reporters: ['json', 'html', 'clear-text', 'progress'],
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  tempDirName: '.stryker-tmp/app',
  incremental: false,
};
