/* global jest, beforeEach */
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

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
