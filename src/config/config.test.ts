/*
 * Covers the settings an installation is built with and the check of the access password. The
 * first half calls the app config function under different environment variables and looks at the
 * result, the errors or the warnings. The second half runs the synchronous and asynchronous
 * password checks on the same input, since both must give the same answer. Variables changed by a
 * test are put back or removed afterwards, because `process.env` is shared by every test in the
 * file.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import { ACCESS_PASSWORD_HASH, API_BASE_URL, SERVER_URL, SUCURSAL } from './constants';
import {
  hashAccessPassword,
  verifyAccessPassword,
  verifyAccessPasswordAsync,
} from './passwordHash';
import appConfig from '../../app.config';

/**
 * A function, so that each call reads the environment as it is then. The cast stands in for the
 * rest of the context argument, of which only `config` is supplied.
 */
const buildConfig = () => appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

/** Runs `body` with some build variables set (undefined: unset), then puts them back. */
function withEnv(vars: Record<string, string | undefined>, body: () => void) {
  // Names that were not set are saved as undefined, which `apply` later turns back into unset.
  const saved = Object.fromEntries(Object.keys(vars).map((name) => [name, process.env[name]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      // Assigning undefined would store the text 'undefined', so the variable has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  apply(vars);
  try {
    body();
  } finally {
    // Runs even when `body` throws, as a failed assertion does. `body` must be synchronous: the
    // variables are put back as soon as it returns.
    apply(saved);
  }
}

describe('installation settings', () => {
  // The constants are imported before any test runs, so setting variables inside a test would come
  // too late for them. The last value also shows why SERVER_URL must end in a slash: the path
  // follows it directly.
  test('come from the build environment', () => {
    expect(SERVER_URL).toBe('http://127.0.0.1:9/');
    expect(SUCURSAL).toBe('7');
    expect(API_BASE_URL).toBe(
      'http://127.0.0.1:9/api_velmarmovil/reportes/funciones_php/datosCuentas.php',
    );
  });

  test('the app config carries a hash of the access password, never the password', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // Searching the whole config as text finds the password at any depth, under any key.
    const text = JSON.stringify(config);
    expect(text).not.toContain('Lomez2846');
    expect(verifyAccessPassword('Lomez2846', ACCESS_PASSWORD_HASH)).toBe(true);
    // The hash in the constants and the one in a freshly built config are checked separately.
    expect(verifyAccessPassword('Lomez2846', config.extra?.accessPasswordHash as string)).toBe(
      true,
    );
  });

  test('the password setting is read at build time', () => {
    process.env.ACCESS_PASSWORD = 'Otra1234';
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      const hash = config.extra?.accessPasswordHash as string;
      expect(verifyAccessPassword('Otra1234', hash)).toBe(true);
      // The configured password replaces the default one; it is not accepted alongside it.
      expect(verifyAccessPassword('Lomez2846', hash)).toBe(false);
    } finally {
      // Removed even if an assertion failed, so that later tests do not build with this password.
      delete process.env.ACCESS_PASSWORD;
    }
  });

  test('allows plain-http traffic on Android and keeps the app upright', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: true } },
    ]);
    expect(config.android?.package).toBe('com.velmar.movil');
    expect(config.orientation).toBe('portrait');
  });
});

// An empty string is a wrong value and not the same as unset, so it must stop the build instead of
// falling back to a default. A SUCURSAL of blanks counts as empty too.
describe('settings checked when the build starts', () => {
  test.each([
    ['SERVER_URL', 'http://127.0.0.1:8080', /SERVER_URL must end in "\/"/],
    ['SERVER_URL', '127.0.0.1:8080/', /SERVER_URL must start with http:\/\/ or https:\/\//],
    ['SERVER_URL', 'ftp://127.0.0.1/', /SERVER_URL must start with http:\/\/ or https:\/\//],
    ['SERVER_URL', 'http:///', /SERVER_URL must name a host/],
    ['SERVER_URL', '', /SERVER_URL must start with/],
    ['SUCURSAL', '', /SUCURSAL must not be empty/],
    ['SUCURSAL', '  ', /SUCURSAL must not be empty/],
    ['ACCESS_PASSWORD', '', /ACCESS_PASSWORD must not be empty/],
  ])('%s=%p stops the build', (name, value, message) => {
    // `buildConfig` is passed uncalled; `toThrow` calls it while the variable is still set.
    withEnv({ [name]: value }, () => expect(buildConfig).toThrow(message));
  });

  test('every wrong setting is named at once, with the value received', () => {
    withEnv({ SERVER_URL: 'http://127.0.0.1:8080', SUCURSAL: '' }, () => {
      // `[\s\S]*` also crosses line breaks, so the two problems may stand on separate lines of one
      // message, SERVER_URL first.
      expect(buildConfig).toThrow(/"http:\/\/127\.0\.0\.1:8080"[\s\S]*SUCURSAL/);
    });
  });

  test.each(['https://127.0.0.1/', 'http://127.0.0.1:8080/velmar/'])('%p is accepted', (url) => {
    withEnv({ SERVER_URL: url }, () => expect(buildConfig().extra?.serverUrl).toBe(url));
  });

  // `jest.mocked` changes only the type, so `console.warn` must already be a mock when this runs.
  // Filtering by the variable's name leaves out unrelated warnings.
  const warnings = () =>
    jest
      .mocked(console.warn)
      .mock.calls.filter((call) => String(call[0]).includes('ACCESS_PASSWORD'));

  // The third case sets the default password by hand and still expects a warning: what counts is
  // the value, not whether the variable was set.
  test.each([
    ['a release build with the default password', 1, { NODE_ENV: 'production' }],
    ['an EAS build with the default password', 1, { EAS_BUILD_PROFILE: 'preview' }],
    [
      'a release build with the default password set explicitly',
      1,
      { NODE_ENV: 'production', ACCESS_PASSWORD: 'Lomez2846' },
    ],
    [
      'a release build with its own password',
      0,
      { NODE_ENV: 'production', ACCESS_PASSWORD: 'Propia9876' },
    ],
    ['a development build', 0, { NODE_ENV: 'development' }],
  ])('%s: %p warning(s), however often the config is read', (_case, expected, env) => {
    jest.isolateModules(() => {
      // A fresh copy of the config module, so its once-per-process warning starts unsent.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated = require('../../app.config').default as typeof appConfig;
      // The module is loaded before these variables are set, so the warning depends on the
      // environment at the time of the call. Two calls with one expected warning show that it is
      // not repeated.
      withEnv(env, () => {
        isolated({ config: {} } as Parameters<typeof appConfig>[0]);
        isolated({ config: {} } as Parameters<typeof appConfig>[0]);
      });
    });
    expect(warnings()).toHaveLength(expected);
  });
});

describe('access password check', () => {
  // A fixed salt makes the hash the same on every run. It is computed once and shared by the tests
  // of this block.
  const hash = hashAccessPassword('Lomez2846', 'abcd');

  // Near misses: another letter case, one character less, one more, nothing, and a leading blank,
  // which must not be trimmed away.
  test.each([
    ['Lomez2846', true],
    ['lomez2846', false],
    ['Lomez284', false],
    ['Lomez28466', false],
    ['', false],
    [' Lomez2846', false],
  ])('%p matches: %p', async (typed, expected) => {
    expect(verifyAccessPassword(typed, hash)).toBe(expected);
    await expect(verifyAccessPasswordAsync(typed, hash)).resolves.toBe(expected);
  });

  // In turn: nothing at all, no separators, a round count that is not a number, zero rounds, and
  // another algorithm's name. Each must give false, not an exception, and an empty password must
  // not match an empty or broken hash.
  test.each(['', 'plain', 'pbkdf2-sha256$x$salt$00', 'pbkdf2-sha256$0$salt$00', 'md5$1$s$00'])(
    'a malformed hash %p never matches',
    async (encoded) => {
      expect(verifyAccessPassword('', encoded)).toBe(false);
      expect(verifyAccessPassword('Lomez2846', encoded)).toBe(false);
      await expect(verifyAccessPasswordAsync('', encoded)).resolves.toBe(false);
      await expect(verifyAccessPasswordAsync('Lomez2846', encoded)).resolves.toBe(false);
    },
  );

  // The sliced computation against the library's own PBKDF2, at round counts where an
  // off-by-one in the loop or in the slicing would show.
  test.each([
    [1, 'Lomez2846', 's'],
    [2, 'Lomez2846', 'salt'],
    [3, 'ñandú €', '00ff'],
    [200, 'Otra1234', 'abcdef0123456789'],
  ])("%p rounds of %p give the library's key", async (rounds, password, salt) => {
    // The salt is passed as text: '00ff' counts as four characters, not as two bytes. A `dkLen` of
    // 32 bytes gives 64 hex digits.
    const key = bytesToHex(pbkdf2(sha256, password, salt, { c: rounds, dkLen: 32 }));
    // The parts are algorithm, rounds, salt and key, separated by `$`.
    const encoded = `pbkdf2-sha256$${rounds}$${salt}$${key}`;
    await expect(verifyAccessPasswordAsync(password, encoded, 0)).resolves.toBe(true);
    // One added character must fail, so a check that accepted everything could not pass this test.
    await expect(verifyAccessPasswordAsync(`${password}x`, encoded, 0)).resolves.toBe(false);
  });

  // Timers get a turn only when the running code gives up the thread, so ticks counted during the
  // check prove that it pauses along the way.
  test('timers fire while a check runs', async () => {
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 1);
    // Starts at -1, so the final assertion also fails if the check's callback never ran.
    let ticksBeforeEnd = -1;
    try {
      const check = verifyAccessPasswordAsync('Lomez2846', hash).then((matches) => {
        // The count is taken the moment the check ends, leaving out ticks that come later.
        ticksBeforeEnd = ticks;
        return matches;
      });
      await expect(check).resolves.toBe(true);
    } finally {
      // Stopped even on failure, or the interval would go on ticking after the test.
      clearInterval(timer);
    }
    // The whole check takes tens of milliseconds; a check that never yields lets none through.
    expect(ticksBeforeEnd).toBeGreaterThan(1);
  });
});

// Each stored hash here differs from the right one only in its length. A comparison that stopped
// at the shorter of the two would accept some of them, so the lengths must agree as well. The
// single extra digit also covers an odd number of hex digits, which is not a whole number of
// bytes.
describe('a stored hash of another length', () => {
  const hash = hashAccessPassword('Lomez2846', 'abcd');

  // The right digits with more after them, or fewer of them, are another hash.
  test.each([
    ['two more digits', `${hash}00`],
    ['a digit more', `${hash}0`],
    ['two digits fewer', hash.slice(0, -2)],
  ])('%s never matches', async (_name, encoded) => {
    expect(verifyAccessPassword('Lomez2846', encoded)).toBe(false);
    await expect(verifyAccessPasswordAsync('Lomez2846', encoded)).resolves.toBe(false);
  });
});
