// A release carries the settings of its prebuild. The app config is evaluated again inside
// gradle's process, where the shell may hold none of them: prebuild writes the resolved
// settings (the password only as its salted hash) into the generated project, and for a
// release task gradle first evaluates the config against that file, stopping at once with
// one line per problem, then hands the file to every later evaluation of the config.
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const FILE = 'velmar-release.json';
const VARIABLE = 'VELMAR_RELEASE_SETTINGS';
const MARK = '// velmar: release settings';

// Every node that gradle starts for a release sees the file: the check below, the bundler (through
// the react block's node command) and expo-constants' createExpoConfig task, which writes the
// config the app reads on the phone.
const GRADLE = `${MARK}
def velmarReleaseSettings = new File(rootDir, '${FILE}')
def velmarNodeCommand = ["node"]
if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    def velmarProjectRoot = rootDir.getAbsoluteFile().getParentFile()
    def velmarSettingsLine = "${VARIABLE}=\${velmarReleaseSettings.absolutePath}".toString()
    def velmarEnv = System.getenv().collect { k, v -> "\${k}=\${v}".toString() } + [velmarSettingsLine]
    def velmarCheck = ["node", new File(velmarProjectRoot, 'plugins/checkReleaseSettings.js').absolutePath,
        velmarProjectRoot.absolutePath].execute(velmarEnv, velmarProjectRoot)
    def velmarCheckOut = new StringBuilder()
    def velmarCheckErr = new StringBuilder()
    velmarCheck.waitForProcessOutput(velmarCheckOut, velmarCheckErr)
    if (velmarCheck.exitValue() != 0) {
        throw new GradleException(velmarCheckErr.toString().trim())
    }
    velmarNodeCommand = ["env", velmarSettingsLine, "node"]
    gradle.allprojects { p ->
        p.tasks.withType(Exec).configureEach { task ->
            if (task.name == 'createExpoConfig') {
                task.environment('${VARIABLE}', velmarReleaseSettings.absolutePath)
            }
        }
    }
}
`;

const NODE_COMMAND = '    nodeExecutableAndArgs = velmarNodeCommand\n';

/** The generated app/build.gradle with the release settings check; throws when the template moved. */
function withSettingsCheck(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const react = gradle.indexOf('\nreact {\n');
  if (react < 0) {
    throw new Error('withReleaseSettings: app/build.gradle no longer has a react block');
  }
  const body = react + '\nreact {\n'.length;
  return (
    gradle.slice(0, react + 1) +
    GRADLE +
    '\n' +
    gradle.slice(react + 1, body) +
    NODE_COMMAND +
    gradle.slice(body)
  );
}

/** @param {import('expo/config').ExpoConfig} config @param {object} release the app config's release record */
function withReleaseSettings(config, release) {
  config = withDangerousMod(config, [
    'android',
    (next) => {
      const file = path.join(next.modRequest.platformProjectRoot, FILE);
      writeFileSync(file, `${JSON.stringify(release, null, 2)}\n`);
      return next;
    },
  ]);
  return withAppBuildGradle(config, (next) => {
    if (next.modResults.language !== 'groovy') {
      throw new Error('withReleaseSettings: app/build.gradle is not groovy');
    }
    next.modResults.contents = withSettingsCheck(next.modResults.contents);
    return next;
  });
}

module.exports = withReleaseSettings;
module.exports.withSettingsCheck = withSettingsCheck;
module.exports.FILE = FILE;
