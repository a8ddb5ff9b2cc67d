const expoPreset = require('jest-expo/jest-preset');
const path = require('node:path');

// Packages shipped untranspiled that the app imports.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-picker|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|react-native-toast-message|react-native-reanimated|react-native-worklets|react-native-gesture-handler))',
  '/node_modules/react-native-reanimated/plugin/',
];

const rootDir = path.resolve(__dirname, '..');

/** The app's tests; a project of jest.config.js, and a config of its own for the mutation runs. */
module.exports = {
  displayName: 'app',
  rootDir,
  restoreMocks: true,
  preset: 'jest-expo',
  // A path, not '<rootDir>/…': the mutation runner loads the environment itself.
  testEnvironment: path.join(rootDir, 'jest/appEnvironment.js'),
  setupFiles: [
    ...expoPreset.setupFiles,
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setupApp.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnvApp.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app.config.test.ts'],
  transformIgnorePatterns,
  // The mutation runs' sandboxes hold a copy of the whole tree.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};
