import type { ConfigContext, ExpoConfig } from 'expo/config';
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { serverUrlProblem, type ServerUrlProblem } from './src/config/serverUrlRule';

const DEFAULT_SERVER_URL = 'http://192.168.1.100/';
const DEFAULT_ACCESS_PASSWORD = 'Lomez2846';
// Only a salted hash ships and one grep finds it, so guessing is offline and the length is
// what holds it off (a core tries about 180 passwords a second).
const RELEASE_PASSWORD_MIN_LENGTH = 12;
const HASH_ITERATIONS = 20000;

/**
 * Set by gradle, for a release task only, to the file that prebuild wrote: the app config
 * evaluated in gradle's process then takes the prebuild's settings, never the shell's defaults.
 */
export const RELEASE_SETTINGS_VARIABLE = 'VELMAR_RELEASE_SETTINGS';

const URL_RULES: Record<ServerUrlProblem, string> = {
  scheme: 'must start with http:// or https://',
  host: 'must name a host after http:// or https://',
  slash: 'must end in "/" (the endpoint path is appended to it as plain text)',
};

type Env = Record<string, string | undefined>;

/** The settings a build ships, with the password already reduced to its salted hash. */
export type ShippedSettings = {
  SERVER_URL: string;
  SUCURSAL: string;
  ACCESS_PASSWORD_HASH: string;
  ANDROID_VERSION_CODE: string;
  ANDROID_VERSION_NAME: string;
};

/** What prebuild writes into the generated project: a release's settings, or why there are none. */
export type ReleaseRecord = { settings: ShippedSettings } | { problems: string[] };

/**
 * A wrong build setting. Expo prints a config error named "ConfigError" as its `toString()`
 * alone (the stack only with EXPO_DEBUG); any other error it prints with its message and
 * then its stack, which repeats the message.
 */
export class SettingsError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(problems.join('\n'));
    this.name = 'ConfigError';
    this.problems = problems;
  }

  // Expo prefixes the message with the config file's path; the problems are the whole story.
  override toString(): string {
    return this.problems.join('\n');
  }
}

/** Today's settings of every build: defaults where unset, a wrong value named. */
function readSettings(env: Env) {
  const settings = {
    SERVER_URL: env.SERVER_URL ?? DEFAULT_SERVER_URL,
    SUCURSAL: env.SUCURSAL ?? '1',
    ACCESS_PASSWORD: env.ACCESS_PASSWORD ?? DEFAULT_ACCESS_PASSWORD,
    ANDROID_VERSION_CODE: env.ANDROID_VERSION_CODE ?? '1',
    ANDROID_VERSION_NAME: env.ANDROID_VERSION_NAME ?? '1.0.0',
  };
  const problems: string[] = [];
  const urlProblem = serverUrlProblem(settings.SERVER_URL);
  if (urlProblem) {
    problems.push(
      `SERVER_URL ${URL_RULES[urlProblem]}, got ${JSON.stringify(settings.SERVER_URL)}`,
    );
  }
  if (settings.SUCURSAL.trim() === '') problems.push('SUCURSAL must not be empty');
  // An empty password would unlock the configuration screen from an empty field.
  if (settings.ACCESS_PASSWORD === '') problems.push('ACCESS_PASSWORD must not be empty');
  // Android installs an update only over a lower versionCode; Play caps it at 2100000000.
  const code = settings.ANDROID_VERSION_CODE;
  if (!/^[1-9]\d{0,9}$/.test(code) || Number(code) > 2100000000) {
    problems.push(
      `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, got ${JSON.stringify(code)}`,
    );
  }
  if (!/^[0-9A-Za-z][0-9A-Za-z.+-]*$/.test(settings.ANDROID_VERSION_NAME)) {
    problems.push(
      `ANDROID_VERSION_NAME must be letters, digits, ".", "+" or "-", got ${JSON.stringify(settings.ANDROID_VERSION_NAME)}`,
    );
  }
  return { settings, problems };
}

/** Why these settings cannot make a release: it has no default address or password. */
function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const missing = (['SERVER_URL', 'ACCESS_PASSWORD'] as const).filter((name) => !env[name]);
  if (missing.length > 0) {
    problems.push(
      `${missing.join(' and ')} must be set for a release (no default address or password ships)`,
    );
  }
  const password = env.ACCESS_PASSWORD;
  if (password === DEFAULT_ACCESS_PASSWORD) {
    problems.push(
      'ACCESS_PASSWORD is the default of debug builds and the demo; a release needs its own',
    );
  } else if (password && [...password].length < RELEASE_PASSWORD_MIN_LENGTH) {
    problems.push(
      `ACCESS_PASSWORD must have at least ${RELEASE_PASSWORD_MIN_LENGTH} characters for a release, got ${[...password].length} (only a salted hash ships, so its length is what protects it)`,
    );
  }
  return problems;
}

// Only a salted hash of the access password reaches the bundle: the whole app config is
// readable in the web build. The loader cannot compile the app's TypeScript, so the hash
// is made here in the format that src/config/passwordHash.ts verifies (a test checks both agree).
function pbkdf2Hex(password: string, salt: string, iterations: number): string {
  return pbkdf2Sync(password, salt, iterations, 32, 'sha256').toString('hex');
}

function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `pbkdf2-sha256$${HASH_ITERATIONS}$${salt}$${pbkdf2Hex(password, salt, HASH_ITERATIONS)}`;
}

function hashMatches(password: string, encoded: string): boolean {
  const [, iterations, salt, expected] = encoded.split('$');
  const actual = Buffer.from(pbkdf2Hex(password, salt, Number(iterations)));
  return actual.length === expected.length && timingSafeEqual(actual, Buffer.from(expected));
}

const SHIPPED_NAMES = [
  'SERVER_URL',
  'SUCURSAL',
  'ACCESS_PASSWORD_HASH',
  'ANDROID_VERSION_CODE',
  'ANDROID_VERSION_NAME',
] as const;

function parseRecord(text: string): ReleaseRecord | null {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return null;
    if ('problems' in record && Array.isArray(record.problems)) {
      return record.problems.every((line) => typeof line === 'string')
        ? { problems: record.problems as string[] }
        : null;
    }
    if (!('settings' in record) || typeof record.settings !== 'object' || !record.settings) {
      return null;
    }
    const settings = record.settings as Record<string, unknown>;
    if (!SHIPPED_NAMES.every((name) => typeof settings[name] === 'string')) return null;
    if (
      !/^pbkdf2-sha256\$[1-9]\d*\$[0-9a-f]+\$[0-9a-f]{64}$/.test(
        String(settings.ACCESS_PASSWORD_HASH),
      )
    ) {
      return null;
    }
    return { settings: settings as ShippedSettings };
  } catch {
    return null;
  }
}

const PREBUILD_AGAIN = 'run npx expo prebuild --platform android again with the settings';

/** The release's settings as its prebuild resolved them; the shell may repeat them, not change them. */
function prebuildSettings(file: string, env: Env): ShippedSettings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new SettingsError([
      `A release takes its settings from its prebuild, and ${file} is missing: ${PREBUILD_AGAIN}`,
    ]);
  }
  const record = parseRecord(text);
  if (record === null) {
    throw new SettingsError([`${file} is not one that prebuild wrote: ${PREBUILD_AGAIN}`]);
  }
  if ('problems' in record) {
    throw new SettingsError(record.problems.map((line) => `At prebuild: ${line}`));
  }
  const { settings } = record;
  const problems: string[] = [];
  for (const name of SHIPPED_NAMES) {
    const value = env[name];
    if (name !== 'ACCESS_PASSWORD_HASH' && value !== undefined && value !== settings[name]) {
      problems.push(
        `${name} is ${JSON.stringify(value)} here but ${JSON.stringify(settings[name])} at prebuild: ${PREBUILD_AGAIN}`,
      );
    }
  }
  if (
    env.ACCESS_PASSWORD !== undefined &&
    !hashMatches(env.ACCESS_PASSWORD, settings.ACCESS_PASSWORD_HASH)
  ) {
    problems.push(`ACCESS_PASSWORD here is not the one of the prebuild: ${PREBUILD_AGAIN}`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/**
 * Installation settings, fixed at build time. A wrong value stops the build here rather
 * than shipping an app that can never reach its server, and a release never takes a default.
 */
export function resolveSettings(env: Env): { shipped: ShippedSettings; release: ReleaseRecord } {
  const file = env[RELEASE_SETTINGS_VARIABLE];
  if (file) {
    const shipped = prebuildSettings(file, env);
    return { shipped, release: { settings: shipped } };
  }
  const { settings, problems } = readSettings(env);
  if (problems.length > 0) throw new SettingsError(problems);
  const forRelease = releaseProblems(env);
  // An EAS build is a release from its prebuild on, and its settings are in its environment.
  if (env.EAS_BUILD && forRelease.length > 0) throw new SettingsError(forRelease);
  const { ACCESS_PASSWORD, ...rest } = settings;
  const shipped = { ...rest, ACCESS_PASSWORD_HASH: hashPassword(ACCESS_PASSWORD) };
  return {
    shipped,
    release: forRelease.length > 0 ? { problems: forRelease } : { settings: shipped },
  };
}

// The config is evaluated several times per build; one warning is enough.
let warnedDefaultPassword = false;

function warnOnDefaultPassword(env: Env) {
  const release = env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE !== undefined;
  // The local demo prints the password it was built with; there the default is the point.
  if (env.DEMO_BUILD === '1') return;
  if (!release || warnedDefaultPassword) return;
  if ((env.ACCESS_PASSWORD ?? DEFAULT_ACCESS_PASSWORD) !== DEFAULT_ACCESS_PASSWORD) return;
  warnedDefaultPassword = true;
  console.warn(
    [
      '',
      'WARNING: this release build uses the default ACCESS_PASSWORD.',
      'Anyone who knows it can point the app at another server. Build with',
      "ACCESS_PASSWORD=<the installation's own password>.",
      '',
    ].join('\n'),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { shipped, release } = resolveSettings(process.env);
  if (!process.env[RELEASE_SETTINGS_VARIABLE]) warnOnDefaultPassword(process.env);
  return {
    ...config,
    name: 'Velmar Móvil',
    slug: 'velmar-movil',
    version: shipped.ANDROID_VERSION_NAME,
    // The layout's proportions hold near a phone's upright shape.
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.velmar.movil',
      versionCode: Number(shipped.ANDROID_VERSION_CODE),
      // App info shows only the name: with the code in it, a phone tells which build it runs.
      version: `${shipped.ANDROID_VERSION_NAME}+${shipped.ANDROID_VERSION_CODE}`,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#007BFF',
      },
      permissions: ['android.permission.INTERNET'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // Release signing from ANDROID_KEYSTORE_PATH and its three companions, read by gradle.
      './plugins/withReleaseSigning',
      // The prebuild's settings, written into the project for gradle's release evaluation.
      ['./plugins/withReleaseSettings', release],
      [
        'expo-splash-screen',
        { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#007BFF' },
      ],
      [
        'expo-build-properties',
        {
          // The restaurant's server is plain http:// on the local network.
          android: { usesCleartextTraffic: true },
        },
      ],
    ],
    extra: {
      serverUrl: shipped.SERVER_URL,
      sucursal: shipped.SUCURSAL,
      accessPasswordHash: shipped.ACCESS_PASSWORD_HASH,
    },
  };
};
