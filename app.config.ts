import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { randomBytes } from 'node:crypto';

import { serverUrlProblem, type ServerUrlProblem } from './src/config/serverUrlRule';

const DEFAULT_ACCESS_PASSWORD = 'Lomez2846';

const URL_RULES: Record<ServerUrlProblem, string> = {
  scheme: 'must start with http:// or https://',
  host: 'must name a host after http:// or https://',
  slash: 'must end in "/" (the endpoint path is appended to it as plain text)',
};

type Env = Record<string, string | undefined>;

/**
 * Installation settings, fixed at build time. A wrong value stops the build here rather
 * than shipping an app that can never reach its server.
 */
function readSettings(env: Env) {
  const settings = {
    SERVER_URL: env.SERVER_URL ?? 'http://192.168.1.100/',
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
  if (problems.length > 0) {
    throw new Error(`Invalid installation settings:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

// The config is evaluated several times per build; one warning is enough.
let warnedDefaultPassword = false;

function warnOnDefaultPassword(env: Env, password: string) {
  const release = env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE !== undefined;
  // The local demo prints the password it was built with; there the default is the point.
  if (env.DEMO_BUILD === '1') return;
  if (!release || password !== DEFAULT_ACCESS_PASSWORD || warnedDefaultPassword) return;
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

// Only a salted hash of the access password reaches the bundle: the whole app config is
// readable in the web build. The loader cannot compile the app's TypeScript, so the hash
// is made here in the format that src/config/passwordHash.ts verifies (a test checks both agree).
function hashPassword(password: string): string {
  const iterations = 20000;
  const salt = randomBytes(16).toString('hex');
  const digest = pbkdf2(sha256, utf8ToBytes(password), utf8ToBytes(salt), {
    c: iterations,
    dkLen: 32,
  });
  return `pbkdf2-sha256$${iterations}$${salt}$${bytesToHex(digest)}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { SERVER_URL, SUCURSAL, ACCESS_PASSWORD, ANDROID_VERSION_CODE, ANDROID_VERSION_NAME } =
    readSettings(process.env);
  warnOnDefaultPassword(process.env, ACCESS_PASSWORD);
  return {
    ...config,
    name: 'Velmar Móvil',
    slug: 'velmar-movil',
    version: ANDROID_VERSION_NAME,
    // The layout's proportions hold near a phone's upright shape.
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.velmar.movil',
      versionCode: Number(ANDROID_VERSION_CODE),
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
      serverUrl: SERVER_URL,
      sucursal: SUCURSAL,
      accessPasswordHash: hashPassword(ACCESS_PASSWORD),
    },
  };
};
