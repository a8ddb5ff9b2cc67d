// Run by gradle as it configures a release task: the app config evaluated as the release will
// evaluate it, so that a missing or weak setting stops the build before any task runs, with
// one line per problem and no stack.
const { getConfig } = require('expo/config');

const projectRoot = process.argv[2] ?? process.cwd();
// As expo-constants does before it evaluates the config inside the build.
require('@expo/env').load(projectRoot, { silent: true });
try {
  getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
} catch (error) {
  const problems = error && Array.isArray(error.problems) ? error.problems : [String(error)];
  process.stderr.write(`${problems.join('\n')}\n`);
  process.exit(1);
}
