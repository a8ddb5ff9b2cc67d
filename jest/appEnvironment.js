// jest-expo swaps the global fetch for one that never reaches a server; keep Node's so
// the API client can be tested against a real HTTP server on loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeRequest = globalThis.Request;
    this.global.__NodeResponse = globalThis.Response;
  }
};
