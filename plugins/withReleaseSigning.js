// Signs Android release builds with the restaurant's own key, so that an update built on any
// machine installs over the app and keeps its stored server and waiter. The key's settings are
// read by gradle when it runs; prebuild writes only their names, never their values.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Each name is looked up first in the environment, then among the gradle properties. HELPERS
 * copies the list into the build script, while RELEASE_CONFIG spells the names out again, so a
 * rename has to reach both.
 */
const SETTINGS = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];
/**
 * Being the first line of HELPERS, it doubles as the sign that a build.gradle has already been
 * edited.
 */
const MARK = '// velmar: release signing';

/**
 * Groovy for the top level of the script. An empty value counts as missing, since Groovy treats an
 * empty string as false. Asking for assembleRelease triggers the check; assembleDebug does not.
 */
const HELPERS = `${MARK}
def velmarSigningSetting = { String name ->
    def value = System.getenv(name) ?: project.findProperty(name)
    return value == null ? null : value.toString()
}
def velmarSigningNames = [${SETTINGS.map((name) => `'${name}'`).join(', ')}]
// EAS brings its own credentials; a debug build needs no key.
def velmarReleaseRequested = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }
if (velmarReleaseRequested && System.getenv('EAS_BUILD') == null) {
    def missing = velmarSigningNames.findAll { !velmarSigningSetting(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the restaurant's key: set " +
            velmarSigningNames.join(', ') + " in the environment or as gradle properties " +
            "(missing: " + missing.join(', ') + "). See docs/android.md.")
    }
}
`;

/**
 * Without a keystore path the block stays empty, so a debug build still configures without any
 * key.
 */
const RELEASE_CONFIG = `
        release {
            def storePath = velmarSigningSetting('ANDROID_KEYSTORE_PATH')
            if (storePath) {
                storeFile file(storePath)
                storePassword velmarSigningSetting('ANDROID_KEYSTORE_PASSWORD')
                keyAlias velmarSigningSetting('ANDROID_KEY_ALIAS')
                keyPassword velmarSigningSetting('ANDROID_KEY_PASSWORD')
            }
        }`;

/** The generated app/build.gradle with release signing; throws when the template moved. */
function withSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  // Each search starts from an earlier hit: the debug build type's own signingConfigs.debug, ahead
  // of the release block, is passed over and only the release one is replaced.
  const android = gradle.indexOf('\nandroid {');
  const signing = gradle.indexOf('signingConfigs {', android);
  const buildTypes = gradle.indexOf('buildTypes {', android);
  const release = gradle.indexOf('release {', buildTypes);
  const debugKey = gradle.indexOf('signingConfig signingConfigs.debug', release);
  if (android < 0 || signing < 0 || buildTypes < 0 || release < 0 || debugKey < 0) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the expected blocks');
  }
  // Offsets all refer to the untouched text, so the result is joined in one pass. The helpers go
  // in ahead of the android block because the release config calls them.
  const signingEnd = signing + 'signingConfigs {'.length;
  return (
    gradle.slice(0, android + 1) +
    HELPERS +
    '\n' +
    gradle.slice(android + 1, signingEnd) +
    RELEASE_CONFIG +
    gradle.slice(signingEnd, debugKey) +
    'signingConfig signingConfigs.release' +
    gradle.slice(debugKey + 'signingConfig signingConfigs.debug'.length)
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (next) => {
    // The inserted text is Groovy, so a build file in another language is refused before any edit.
    if (next.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not groovy');
    }
    next.modResults.contents = withSigning(next.modResults.contents);
    return next;
  });
}

module.exports = withReleaseSigning;
module.exports.withSigning = withSigning;
module.exports.SETTINGS = SETTINGS;
