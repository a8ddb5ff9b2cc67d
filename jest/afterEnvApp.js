/* global jest, beforeEach */
// Rendered property tests share the machine with every other worker in CI.
jest.setTimeout(20_000);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Node's own fetch, restricted to loopback.
const nodeFetch = global.__nodeFetch;
global.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input.url;
  const { hostname } = new URL(url);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') {
    return Promise.reject(new TypeError(`Network request to ${hostname} refused in tests`));
  }
  return nodeFetch(input, init);
};

// Modules log as they load (the scaling's window line), before any test's own spy below;
// restoreMocks lifts this one before the first test.
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Property tests explore fresh inputs on every local run; CI replays one fixed
// sequence so a landing never hangs on the luck of a draw. FC_SEED replays a
// counterexample printed by a failing run.
{
  const fc = require('fast-check');
  const seed = process.env.FC_SEED ?? (process.env.CI ? '20261223' : undefined);
  if (seed !== undefined) fc.configureGlobal({ seed: Number(seed) });
}

// Sends in doubt are held for the app's lifetime; each test starts as a fresh app does.
beforeEach(() => {
  require('../src/orders/unconfirmedOrders').unconfirmedOrders.clear();
});
