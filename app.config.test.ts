/*
 * Calls the config function in-process under a controlled environment: `build` clears the three
 * settings and applies its own, the tests read the returned config or expect a throw, and a hook
 * restores the values found at load.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

const SETTINGS = ['ANDROID_VERSION_CODE', 'ANDROID_VERSION_NAME', 'SERVER_URL'] as const;
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

function build(env: Partial<Record<(typeof SETTINGS)[number], string>>) {
  for (const name of SETTINGS) delete process.env[name];
  // Later sources win, so a test can replace the valid address too. An empty string is assigned as
  // it is, which is how the '' rows reach validation instead of the defaults.
  Object.assign(process.env, { SERVER_URL: 'http://127.0.0.1:8080/' }, env);
  return appConfig({ config: {} } as ConfigContext);
}

afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so an absent setting
    // must be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

test('an Android release carries the versions of its settings, 1 and 1.0.0 unless set', () => {
  expect(build({})).toMatchObject({ version: '1.0.0', android: { versionCode: 1 } });
  expect(
    build({ ANDROID_VERSION_CODE: '2100000000', ANDROID_VERSION_NAME: '2.4.1-b' }),
  ).toMatchObject({ version: '2.4.1-b', android: { versionCode: 2100000000 } });
  expect(build({}).plugins).toContain('./plugins/withReleaseSigning');
});

test.each([
  ['ANDROID_VERSION_CODE', '0'],
  ['ANDROID_VERSION_CODE', '012'],
  ['ANDROID_VERSION_CODE', '1.5'],
  ['ANDROID_VERSION_CODE', '2100000001'],
  ['ANDROID_VERSION_CODE', ''],
  ['ANDROID_VERSION_NAME', ''],
  ['ANDROID_VERSION_NAME', '1.0 beta'],
  ['ANDROID_VERSION_NAME', '1.0"; evil'],
] as const)('%s=%j stops the build naming the setting', (name, value) => {
  expect(() => build({ [name]: value })).toThrow(new RegExp(`${name} must`));
});
