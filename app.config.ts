import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { randomBytes } from 'node:crypto';

// Installation settings, fixed at build time. Only a salted hash of the access
// password reaches the bundle: the whole app config is readable in the web build.
const settings = () => ({
  SERVER_URL: process.env.SERVER_URL ?? 'http://192.168.1.100/',
  SUCURSAL: process.env.SUCURSAL ?? '1',
  ACCESS_PASSWORD: process.env.ACCESS_PASSWORD ?? 'Lomez2846',
});

// The app config loader cannot import the app's TypeScript, so the hash is made
// here in the format that src/config/passwordHash.ts verifies (a test checks both agree).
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
  const { SERVER_URL, SUCURSAL, ACCESS_PASSWORD } = settings();
  return {
    ...config,
    name: 'Velmar Móvil',
    slug: 'velmar-movil',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.velmar.movil',
      versionCode: 1,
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
