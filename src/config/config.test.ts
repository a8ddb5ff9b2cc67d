import { ACCESS_PASSWORD_HASH, API_BASE_URL, SERVER_URL, SUCURSAL } from './constants';
import { hashAccessPassword, verifyAccessPassword } from './passwordHash';
import appConfig from '../../app.config';

describe('installation settings', () => {
  test('come from the build environment', () => {
    expect(SERVER_URL).toBe('http://127.0.0.1:9/');
    expect(SUCURSAL).toBe('7');
    expect(API_BASE_URL).toBe(
      'http://127.0.0.1:9/api_velmarmovil/reportes/funciones_php/datosCuentas.php',
    );
  });

  test('the app config carries a hash of the access password, never the password', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const text = JSON.stringify(config);
    expect(text).not.toContain('Lomez2846');
    expect(verifyAccessPassword('Lomez2846', ACCESS_PASSWORD_HASH)).toBe(true);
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
      expect(verifyAccessPassword('Lomez2846', hash)).toBe(false);
    } finally {
      delete process.env.ACCESS_PASSWORD;
    }
  });

  test('allows plain-http traffic on Android', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: true } },
    ]);
    expect(config.android?.package).toBe('com.velmar.movil');
  });
});

describe('access password check', () => {
  const hash = hashAccessPassword('Lomez2846', 'abcd');

  test.each([
    ['Lomez2846', true],
    ['lomez2846', false],
    ['Lomez284', false],
    ['Lomez28466', false],
    ['', false],
    [' Lomez2846', false],
  ])('%p matches: %p', (typed, expected) => {
    expect(verifyAccessPassword(typed, hash)).toBe(expected);
  });

  test.each(['', 'plain', 'pbkdf2-sha256$x$salt$00', 'md5$1$s$00'])(
    'a malformed hash %p never matches',
    (encoded) => {
      expect(verifyAccessPassword('', encoded)).toBe(false);
      expect(verifyAccessPassword('Lomez2846', encoded)).toBe(false);
    },
  );
});
