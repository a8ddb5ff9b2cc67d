// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const APP_FILES = ['src/**/*.ts', 'src/**/*.tsx'];
const TEST_FILES = ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];
// Where a platform difference may be written: a sibling per platform, or the screen frame.
const PLATFORM_MODULES = [
  'src/**/*.web.ts',
  'src/**/*.web.tsx',
  'src/**/*.native.ts',
  'src/**/*.native.tsx',
  'src/**/*.ios.tsx',
  'src/**/*.android.tsx',
  'src/components/Screen.tsx',
  // The native half of a module with a .web sibling: Android and iOS still differ there.
  'src/theme/contrastPreference.ts',
];

/** The app's import rules; `allow` names the ones a room may break. */
function restrictedImports(allow = {}) {
  const paths = [
    {
      name: '@expo/vector-icons',
      message: "Import one family, e.g. '@expo/vector-icons/FontAwesome'.",
    },
  ];
  if (!allow.alert) {
    paths.push({
      name: 'react-native',
      importNames: ['Alert'],
      message: 'Show dialogs through src/components/dialog (Alert.alert does nothing on web).',
    });
  }
  if (!allow.platform) {
    paths.push({
      name: 'react-native',
      importNames: ['Platform'],
      message:
        'Platform differences live in a platform module: a *.web.tsx sibling, or src/components/Screen.',
    });
  }
  if (!allow.storage) {
    paths.push({
      name: '@react-native-async-storage/async-storage',
      message: 'Only src/storage touches the device store; use its functions.',
    });
  }
  const patterns = [...(allow.patterns ?? [])];
  if (!allow.client) {
    patterns.push({
      // Whatever the client is called, only the index (the operations) and the record
      // types are open to the rest of the app.
      group: ['**/services/*', '!**/services/index', '!**/services/types'],
      message:
        'Reach the server through the operations of src/services (its index) and its types; ' +
        'the HTTP client stays inside src/services.',
    });
  }
  return ['error', { paths, patterns }];
}

/** What a room of Home may not import: the other room, or the screen that joins them. */
function homeRoomFence(other) {
  return {
    group: [`../${other}`, `../${other}/*`, '../HomeScreen', '../HomeHeader', '../HomeTabs'],
    message: "Home's rooms meet only in HomeScreen.tsx; move what both need up to HomeScreen/.",
  };
}

// A view takes its sizes from the theme's tokens; a size no token holds is scaled once, in a
// constant named where it stands (`const CART_BUTTON_SIZE = scale(56)`).
const RAW_SIZE = {
  selector:
    'CallExpression[callee.name=/^(scale|verticalScale|moderateScale)$/]' +
    ':matches([arguments.0.type="Literal"], [arguments.0.type="UnaryExpression"])' +
    ':not(VariableDeclarator[id.name=/^[A-Z][A-Z0-9_]*$/] *)',
  message:
    'Use a token from src/theme (space, vspace, type, radius, icon), or scale the size once in ' +
    'a named constant (const CART_BUTTON_SIZE = scale(56)).',
};

// The icon primitives draw the size they are given, already scaled.
const RAW_GLYPH = {
  selector:
    'JSXAttribute[name.name=/^(size|iconSize)$/] > JSXExpressionContainer > Literal[raw=/^[0-9]/]',
  message: 'Give a glyph size from the theme (icon.md), or a named constant scaled once.',
};

function restrictedGlobals() {
  return [
    'error',
    { name: 'fetch', message: 'Only the HTTP client in src/services talks to the network.' },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'data/*',
      'e2e/screenshots/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // The rooms of the app: each block below lifts one restriction for the room that owns it.
  {
    files: APP_FILES,
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports(),
      'no-restricted-globals': restrictedGlobals(),
    },
  },
  {
    files: APP_FILES,
    ignores: [...TEST_FILES, 'src/theme/**', 'src/utils/**'],
    rules: { 'no-restricted-syntax': ['error', RAW_SIZE, RAW_GLYPH] },
  },
  {
    files: ['src/services/**'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports({ client: true }),
      'no-restricted-globals': 'off',
    },
  },
  {
    // The wizard's two calls stay private to it, on the same envelope.
    files: ['src/components/OpenNewCount/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictedImports({ client: true }) },
  },
  {
    // The data layer stays plain: a branchy function there wants splitting.
    files: ['src/hooks/**', 'src/services/**'],
    ignores: TEST_FILES,
    rules: { complexity: ['error', 12] },
  },
  {
    files: ['src/storage/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictedImports({ storage: true }) },
  },
  {
    // The dialog module is where the platform's alert is wrapped.
    files: ['src/components/dialog/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictedImports({ alert: true, platform: true }) },
  },
  {
    // Home's two rooms meet only in the screen: neither reaches into the other or up into it.
    files: ['src/screens/HomeScreen/accounts/**'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports({ patterns: [homeRoomFence('pending')] }),
    },
  },
  {
    files: ['src/screens/HomeScreen/pending/**'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports({ patterns: [homeRoomFence('accounts')] }),
    },
  },
  {
    files: PLATFORM_MODULES,
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictedImports({ platform: true }) },
  },
  // The last block that matches sets the rule, so a room's platform modules keep the fence.
  ...['accounts', 'pending'].map((room) => ({
    files: PLATFORM_MODULES.filter((glob) => glob.startsWith('src/**/')).map((glob) =>
      glob.replace('src/**/', `src/screens/HomeScreen/${room}/**/`),
    ),
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports({
        platform: true,
        patterns: [homeRoomFence(room === 'accounts' ? 'pending' : 'accounts')],
      }),
    },
  })),
  {
    files: ['jest/**/*.js', '*.config.js', 'scripts/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
]);
