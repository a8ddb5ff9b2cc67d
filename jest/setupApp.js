/* global jest */
// Tests build the app config the way a build does, with the server on loopback:
// no test may reach the installation's default LAN address.
process.env.SERVER_URL = 'http://127.0.0.1:9/';
process.env.SUCURSAL = '7';
delete process.env.ACCESS_PASSWORD;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default;
  const config = appConfig({ config: {} });
  const constants = { expoConfig: config, manifest: config };
  return { __esModule: true, default: constants, ...constants };
});
