const path = require('node:path');

/** The demo server's tests; a project of jest.config.js, and a config of its own for the mutation runs. */
module.exports = {
  displayName: 'server',
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The mutation runs' sandboxes hold a copy of the whole tree.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};
