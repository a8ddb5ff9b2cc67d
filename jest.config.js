const expoPreset = require('jest-expo/jest-preset');

// Packages shipped untranspiled that the app imports.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-picker|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|react-native-toast-message|react-native-reanimated|react-native-worklets|react-native-gesture-handler))',
  '/node_modules/react-native-reanimated/plugin/',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      restoreMocks: true,
      // Rendered property tests share the machine with every other worker in CI.
      testTimeout: 20_000,
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      setupFiles: [
        ...expoPreset.setupFiles,
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/jest/setupApp.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvApp.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app.config.test.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
