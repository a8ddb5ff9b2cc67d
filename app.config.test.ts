/*
 * Checks which Expo config the build settings produce and which settings stop a build. The tests
 * go through `evaluate`, which swaps the listed environment variables and calls the config
 * function in this same process. A local release takes two evaluations: the record from the first
 * goes to a JSON file, and the second reads that file through RELEASE_SETTINGS_VARIABLE. Since the
 * environment is shared by the whole process, it is put back after each test and the temporary
 * directory is removed.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig, { RELEASE_SETTINGS_VARIABLE, type ReleaseRecord } from './app.config';
import { verifyAccessPassword } from './src/config/passwordHash';

/**
 * `evaluate` clears exactly these names and `afterEach` restores them, so a setting left out here
 * would keep the shell's value during a test.
 */
const SETTINGS = [
  'ANDROID_VERSION_CODE',
  'ANDROID_VERSION_NAME',
  'SERVER_URL',
  'SUCURSAL',
  'ACCESS_PASSWORD',
  'EAS_BUILD',
  RELEASE_SETTINGS_VARIABLE,
] as const;
type Settings = Partial<Record<(typeof SETTINGS)[number], string>>;
/**
 * Read at module load, before a test changes the environment; a name the shell did not set is kept
 * as undefined.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

/** The app config evaluated with exactly these settings in the environment. */
function evaluate(env: Settings): ExpoConfig {
  // Deleted, not set to undefined: process.env would store the text "undefined", which `??` in the
  // config takes for a real value.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as ConfigContext);
}

const build = (env: Settings) => evaluate({ SERVER_URL: 'http://127.0.0.1:8080/', ...env });

/** What prebuild writes into the generated project for gradle's release evaluation. */
function releaseRecord(config: ExpoConfig): ReleaseRecord {
  // Plugins listed as plain strings have no options, so only the [path, record] pair can match.
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withReleaseSettings',
  );
  return (entry as [string, ReleaseRecord])[1];
}

/** The message of what `body` throws, or a note that it did not throw. */
function thrown(body: () => unknown): string {
  try {
    body();
  } catch (error) {
    // String() uses the error's own toString, so a SettingsError gives its bare problem lines. A
    // plain Error would begin with "Error: " and fail the patterns anchored with ^.
    return String(error);
  }
  return 'no error';
}

/**
 * Each value differs from the config's default, so a default that slipped into a release would
 * fail the comparisons.
 */
const RELEASE = {
  SERVER_URL: 'http://127.0.0.1:8181/velmar/',
  SUCURSAL: '4',
  ACCESS_PASSWORD: 'una-clave-larga-7',
  ANDROID_VERSION_CODE: '5',
  ANDROID_VERSION_NAME: '1.2.0',
};

let work: string;
beforeEach(() => {
  // A new directory per test keeps one test's record from being found by the case that needs the
  // file missing.
  work = mkdtempSync(path.join(os.tmpdir(), 'velmar-release-'));
});

afterEach(() => {
  rmSync(work, { recursive: true, force: true });
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** A prebuild with `env`, then the config as gradle's release evaluates it, with `gradleEnv`. */
function prebuildThenRelease(env: Settings, gradleEnv: Settings = {}): ExpoConfig {
  const file = path.join(work, 'velmar-release.json');
  // If this first evaluation throws, no file is written and the error reaches the caller without
  // the "At prebuild: " prefix.
  writeFileSync(file, JSON.stringify(releaseRecord(evaluate(env))));
  // The first evaluation's settings are cleared again here, so what the result carries comes from
  // the file; `gradleEnv` is only compared with it.
  return evaluate({ ...gradleEnv, [RELEASE_SETTINGS_VARIABLE]: file });
}

test('an Android build carries the versions of its settings, its name showing the code', () => {
  expect(build({})).toMatchObject({
    version: '1.0.0',
    android: { versionCode: 1, version: '1.0.0+1' },
  });
  // 2100000000 is the highest code accepted, so this pins the limit as inclusive.
  expect(
    build({ ANDROID_VERSION_CODE: '2100000000', ANDROID_VERSION_NAME: '2.4.1-b' }),
  ).toMatchObject({
    version: '2.4.1-b',
    android: { versionCode: 2100000000, version: '2.4.1-b+2100000000' },
  });
  expect(build({}).plugins).toContain('./plugins/withReleaseSigning');
});

// 2100000001 has the right ten-digit shape and fails only on the range check. The empty strings
// fail because `??` puts a default in place of undefined, not of ''.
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

test('wrong settings print as one line each, without the config file or a stack', () => {
  // Expo prints an error named ConfigError as its toString() alone.
  let error: unknown;
  try {
    // Both values are wrong on purpose: problems are collected before the throw, so one run
    // reports the two together.
    evaluate({ SERVER_URL: 'ftp://127.0.0.1/', SUCURSAL: ' ' });
  } catch (caught) {
    error = caught;
  }
  expect(error).toMatchObject({ name: 'ConfigError' });
  expect(String(error)).toBe(
    'SERVER_URL must start with http:// or https://, got "ftp://127.0.0.1/"\nSUCURSAL must not be empty',
  );
});

describe('a release built locally: prebuild, then gradle in a shell without the settings', () => {
  test("carries the prebuild's address, branch, versions and password, never a default", () => {
    const config = prebuildThenRelease(RELEASE);
    expect(config).toMatchObject({
      version: '1.2.0',
      android: { versionCode: 5, version: '1.2.0+5' },
      extra: { serverUrl: RELEASE.SERVER_URL, sucursal: '4' },
    });
    // The salt is random, so the hash cannot be compared with a fixed text. Verifying it with the
    // app's own function also proves that both sides agree on the format.
    const hash = config.extra?.accessPasswordHash as string;
    expect(verifyAccessPassword(RELEASE.ACCESS_PASSWORD, hash)).toBe(true);
    expect(JSON.stringify(config)).not.toContain(RELEASE.ACCESS_PASSWORD);
  });

  test('a shell that repeats the settings builds the same release', () => {
    expect(prebuildThenRelease(RELEASE, RELEASE).extra?.serverUrl).toBe(RELEASE.SERVER_URL);
  });

  test('SUCURSAL keeps its default of "1"', () => {
    // Taken out of the object, not set to undefined, which Object.assign would turn into text in
    // process.env. The default is applied at prebuild and travels in the record.
    const { SUCURSAL: _unset, ...rest } = RELEASE;
    expect(prebuildThenRelease(rest).extra?.sucursal).toBe('1');
  });

  // The default password is also under 12 characters, but the length check is skipped for it, so
  // one line results. 'ñandú-12345' is 11 characters though 13 bytes in UTF-8, so counting bytes
  // would let it pass.
  test.each([
    ['no settings', {}, /^At prebuild: SERVER_URL and ACCESS_PASSWORD must be set for a release/],
    [
      'no address',
      { ACCESS_PASSWORD: RELEASE.ACCESS_PASSWORD },
      /^At prebuild: SERVER_URL must be set/,
    ],
    [
      'no password',
      { SERVER_URL: RELEASE.SERVER_URL },
      /^At prebuild: ACCESS_PASSWORD must be set/,
    ],
    [
      'the default password',
      { SERVER_URL: RELEASE.SERVER_URL, ACCESS_PASSWORD: 'Lomez2846' },
      /^At prebuild: ACCESS_PASSWORD is the default/,
    ],
    [
      'an 11-character password',
      { SERVER_URL: RELEASE.SERVER_URL, ACCESS_PASSWORD: 'ñandú-12345' },
      /^At prebuild: ACCESS_PASSWORD must have at least 12 characters for a release, got 11/,
    ],
  ] as const)(
    'a prebuild with %s builds for debug, and its release stops in one line',
    (_case, env, line) => {
      // Release problems do not stop the prebuild; they are stored in the record and thrown,
      // prefixed, when the release reads it.
      expect(() => evaluate(env)).not.toThrow();
      const message = thrown(() => prebuildThenRelease(env));
      expect(message).toMatch(line);
      expect(message.split('\n')).toHaveLength(1);
    },
  );

  test('12 characters are enough', () => {
    const config = prebuildThenRelease({ ...RELEASE, ACCESS_PASSWORD: 'ñandú-123456' });
    expect(verifyAccessPassword('ñandú-123456', config.extra?.accessPasswordHash as string)).toBe(
      true,
    );
  });

  test.each([
    ['SERVER_URL', 'http://127.0.0.1:8182/'],
    ['SUCURSAL', '9'],
    ['ACCESS_PASSWORD', 'otra-clave-larga-8'],
    ['ANDROID_VERSION_CODE', '6'],
  ] as const)('a shell whose %s differs from the prebuild stops it, naming it', (name, value) => {
    // Each differing value is valid by itself, so what stops the release is the mismatch. The
    // password is checked against the recorded hash, as the record holds no plain text.
    const message = thrown(() => prebuildThenRelease(RELEASE, { [name]: value }));
    expect(message).toMatch(new RegExp(`^${name} .*prebuild`));
    expect(message.split('\n')).toHaveLength(1);
  });

  // null means no file is written. The second text is valid JSON but lacks the other shipped
  // settings, so the record is rejected as a whole.
  test.each([
    ['missing', null],
    ['not written by prebuild', '{"settings":{"SERVER_URL":"http://127.0.0.1:8183/"}}'],
    ['not JSON', 'SERVER_URL=http://127.0.0.1:8183/'],
  ])('a settings file %s stops the release in one line', (_case, text) => {
    const file = path.join(work, 'velmar-release.json');
    if (text !== null) writeFileSync(file, text);
    const message = thrown(() => evaluate({ [RELEASE_SETTINGS_VARIABLE]: file }));
    expect(message).toMatch(/prebuild/);
    expect(message.split('\n')).toHaveLength(1);
  });
});

describe('an EAS build, a release from its prebuild on', () => {
  test.each([
    ['no settings', {}, /^SERVER_URL and ACCESS_PASSWORD must be set/],
    [
      'the default password',
      { SERVER_URL: RELEASE.SERVER_URL, ACCESS_PASSWORD: 'Lomez2846' },
      /^ACCESS_PASSWORD is the default/,
    ],
    [
      'an 11-character password',
      { SERVER_URL: RELEASE.SERVER_URL, ACCESS_PASSWORD: 'Eleven-char' },
      /^ACCESS_PASSWORD must have at least 12 characters/,
    ],
  ] as const)('with %s stops in one line', (_case, env, line) => {
    // With EAS_BUILD set, the same release checks throw in the first evaluation, with no record
    // involved, hence no "At prebuild: " in the patterns.
    const message = thrown(() => evaluate({ ...env, EAS_BUILD: 'true' }));
    expect(message).toMatch(line);
    expect(message.split('\n')).toHaveLength(1);
  });

  test('with its own settings carries them', () => {
    expect(evaluate({ ...RELEASE, EAS_BUILD: 'true' }).extra?.serverUrl).toBe(RELEASE.SERVER_URL);
  });
});
