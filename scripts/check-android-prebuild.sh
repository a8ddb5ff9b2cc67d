#!/usr/bin/env bash
# Generates the Android project into a temporary copy and checks it: the manifest lets the app
# reach the restaurant's plain-http server and keeps it upright; build.gradle signs a release
# with the key named by the four settings, read when gradle runs, carries the versions, and
# checks the release's settings as gradle configures it. The app config is then evaluated as
# gradle's release evaluates it, in an empty environment. docs/android.md's blocks run as
# pasted, the keystore block for real. No gradle runs here. android/ is never committed.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
doc="$root/docs/android.md"

if ! command -v keytool >/dev/null 2>&1 || ! command -v jarsigner >/dev/null 2>&1; then
  echo "Installing Debian's JDK for keytool and jarsigner (default-jdk-headless)…"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq default-jdk-headless >/dev/null
fi

# A copy without node_modules, linked back, so prebuild writes nothing into the repo.
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist-web --exclude='./dist-*' --exclude=./data -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
mkdir -p "$work/home"

fail=0
problem() { echo "$1"; fail=1; }
# An environment that holds no setting at all, as a new shell on the build machine would.
clean() { env -i HOME="$work/home" PATH="$PATH" "$@"; }
# Exactly one line on stderr, matching every pattern given, and a non-zero exit.
stops_in_one_line() {
  local what="$1" err="$2" rc="$3"
  shift 3
  if [ "$rc" -eq 0 ]; then problem "$what: did not stop"; return; fi
  if [ "$(grep -c '' "$err")" -ne 1 ]; then problem "$what: not one line:"; cat "$err"; return; fi
  for pattern in "$@"; do
    grep -qE -- "$pattern" "$err" || problem "$what: the line lacks /$pattern/: $(cat "$err")"
  done
}
prebuild() {
  (cd "$work" && clean CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 "$@" \
    npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
    cat "$work/prebuild.log"
    exit 1
  }
}

# Values that must never reach a generated file.
key_path="$work/keys/velmar-marker-path.jks"
key_password="marker-store-password-5e1b"
key_alias="marker-alias-77c2"
url="http://127.0.0.1:8180/marker-url/"
branch="marker-branch-41"
password="marker-access-password-c3d9"
prebuild ANDROID_KEYSTORE_PATH="$key_path" ANDROID_KEYSTORE_PASSWORD="$key_password" \
  ANDROID_KEY_ALIAS="$key_alias" ANDROID_KEY_PASSWORD="$key_password" \
  SERVER_URL="$url" SUCURSAL="$branch" ACCESS_PASSWORD="$password" \
  ANDROID_VERSION_CODE=37 ANDROID_VERSION_NAME=2.4.1

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
settings="$work/android/velmar-release.json"
need() { grep -qF -- "$2" "$1" || problem "$(basename "$1") lacks: $2"; }
need "$manifest" 'android.permission.INTERNET'
need "$manifest" 'android:usesCleartextTraffic="true"'
need "$manifest" 'android:screenOrientation="portrait"'
need "$gradle" 'com.velmar.movil'
need "$gradle" 'versionCode 37'
need "$gradle" 'versionName "2.4.1+37"'
for name in ANDROID_KEYSTORE_PATH ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD; do
  need "$gradle" "velmarSigningSetting('$name')"
  need "$gradle" "'$name'"
done
need "$gradle" "System.getenv(name) ?: project.findProperty(name)"
need "$gradle" "gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }"
need "$gradle" "System.getenv('EAS_BUILD') == null"
need "$gradle" 'throw new GradleException("A release build is signed'
# The release settings: checked by the config itself as gradle configures a release, and handed
# to the task that writes the config into the APK.
need "$gradle" "def velmarReleaseSettings = new File(rootDir, 'velmar-release.json')"
need "$gradle" "'plugins/checkReleaseSettings.js'"
need "$gradle" '"VELMAR_RELEASE_SETTINGS=${velmarReleaseSettings.absolutePath}"'
need "$gradle" '.execute(velmarEnv, velmarProjectRoot)'
need "$gradle" 'throw new GradleException(velmarCheckErr.toString().trim())'
need "$gradle" "if (task.name == 'createExpoConfig') {"
need "$gradle" "task.environment('VELMAR_RELEASE_SETTINGS', velmarReleaseSettings.absolutePath)"
need "$gradle" 'velmarNodeCommand = ["env", velmarSettingsLine, "node"]'
sed -n '/^react {/,/^}/p' "$gradle" | grep -qx '    nodeExecutableAndArgs = velmarNodeCommand' || problem "the bundler's node command does not take the release settings"
need "$root/node_modules/expo-constants/scripts/get-app-config-android.gradle" "tasks.register('createExpoConfig', Exec)"
need "$settings" '"ACCESS_PASSWORD_HASH": "pbkdf2-sha256$'
# The release build type takes the release key; only the debug build type keeps the debug key.
release_type="$(sed -n '/buildTypes {/,/^    }/p' "$gradle" | sed -n '/release {/,/}/p')"
grep -qF 'signingConfig signingConfigs.release' <<<"$release_type" || problem "buildTypes.release does not sign with signingConfigs.release"
[ "$(grep -cF 'signingConfig signingConfigs.debug' "$gradle")" -eq 1 ] || problem "the debug key signs more than the debug build"
for value in "$key_path" "$key_password" "$key_alias" velmar-marker-path "$password"; do
  if grep -rqF -- "$value" "$work/android"; then problem "a secret was written into the generated project: $value"; fi
done
# Prebuild leaves the checkout as it was, and asks for nothing.
cmp -s "$root/package.json" "$work/package.json" || { problem "prebuild changed package.json:"; diff "$root/package.json" "$work/package.json" || true; }
if grep -E '^(»|›|WARN)' "$work/prebuild.log" | grep -v 'instead of recommended'; then problem "prebuild warned (above)"; fi
# minSdk comes from React Native's version catalog unless a gradle property overrides it.
min_sdk="$(sed -n 's/^minSdk = "\([0-9]*\)"$/\1/p' "$root/node_modules/react-native/gradle/libs.versions.toml")"
grep -q 'android.minSdkVersion' "$work/android/gradle.properties" && problem "gradle.properties overrides minSdk"
grep -qF "(API level $min_sdk)" "$doc" || problem "docs/android.md does not give the minSdk of the build ($min_sdk)"
if [ "$fail" -ne 0 ]; then
  cat "$gradle"
  exit 1
fi
echo "Android project: INTERNET permission, cleartext traffic allowed, portrait only, minSdk $min_sdk;"
echo "  release signed from the four settings at gradle time, guarded, no value written; versions 2.4.1+37;"
echo "  release settings checked as gradle configures a release; package.json untouched, no warning."

# The config as gradle's release evaluates it: the check its build.gradle runs, then the task
# that writes the config into the APK, each with only what gradle adds to an empty shell.
as_release() { (cd "$work/android" && clean VELMAR_RELEASE_SETTINGS="$settings" "$@"); }
as_release node "$work/plugins/checkReleaseSettings.js" "$work" 2>"$work/check.err" || {
  problem "the release check refuses the prebuild's settings: $(cat "$work/check.err")"
}
mkdir -p "$work/asset"
as_release node "$root/node_modules/expo-constants/scripts/getAppConfig.js" "$work" "$work/asset" 2>"$work/asset.err" || {
  cat "$work/asset.err"
  exit 1
}
node - "$work/asset/app.config" "$url" "$branch" "$password" <<'EOF' || fail=1
const { pbkdf2Sync } = require('node:crypto');
const { readFileSync } = require('node:fs');
const [file, url, branch, password] = process.argv.slice(2);
const text = readFileSync(file, 'utf8');
const { extra, android } = JSON.parse(text);
const wrong = [];
if (extra.serverUrl !== url) wrong.push(`serverUrl ${extra.serverUrl}`);
if (extra.sucursal !== branch) wrong.push(`sucursal ${extra.sucursal}`);
if (android.version !== '2.4.1+37' || android.versionCode !== 37) wrong.push(`version ${android.version}`);
const [, rounds, salt, digest] = extra.accessPasswordHash.split('$');
if (pbkdf2Sync(password, salt, Number(rounds), 32, 'sha256').toString('hex') !== digest) {
  wrong.push("a hash that refuses the prebuild's password");
}
if (text.includes(password)) wrong.push('the password in clear');
if (wrong.length > 0) console.log(`The release's app config holds ${wrong.join(', ')}`);
process.exit(wrong.length > 0 ? 1 : 0);
EOF
rc=0
as_release SERVER_URL=http://127.0.0.1:8181/ node "$work/plugins/checkReleaseSettings.js" "$work" 2>"$work/check.err" || rc=$?
stops_in_one_line "a release whose shell holds another address" "$work/check.err" "$rc" '^SERVER_URL ' 'prebuild'
rc=0
as_release ACCESS_PASSWORD=another-password-long node "$work/plugins/checkReleaseSettings.js" "$work" 2>"$work/check.err" || rc=$?
stops_in_one_line "a release whose shell holds another password" "$work/check.err" "$rc" '^ACCESS_PASSWORD '

# A prebuild without settings: a debug build may follow, a release stops.
prebuild
rc=0
as_release node "$work/plugins/checkReleaseSettings.js" "$work" 2>"$work/check.err" || rc=$?
stops_in_one_line "a release prebuilt without settings" "$work/check.err" "$rc" 'SERVER_URL' 'ACCESS_PASSWORD'
rc=0
(cd "$work/android" && clean VELMAR_RELEASE_SETTINGS="$work/none.json" node "$work/plugins/checkReleaseSettings.js" "$work" 2>"$work/check.err") || rc=$?
stops_in_one_line "a release never prebuilt" "$work/check.err" "$rc" 'prebuild'
# An EAS build is a release from its prebuild on, with the settings in its environment.
eas() { (cd "$work" && clean EAS_BUILD=true "$@" node "$work/plugins/checkReleaseSettings.js" "$work" 2>"$work/check.err"); }
rc=0; eas || rc=$?
stops_in_one_line "an EAS build without settings" "$work/check.err" "$rc" '^SERVER_URL and ACCESS_PASSWORD '
rc=0; eas SERVER_URL="$url" ACCESS_PASSWORD=Lomez2846 || rc=$?
stops_in_one_line "an EAS build with the default password" "$work/check.err" "$rc" '^ACCESS_PASSWORD .*default'
rc=0; eas SERVER_URL="$url" ACCESS_PASSWORD=Eleven-char || rc=$?
stops_in_one_line "an EAS build with an 11-character password" "$work/check.err" "$rc" '^ACCESS_PASSWORD .*12.*got 11'
eas SERVER_URL="$url" ACCESS_PASSWORD=Twelve-chars || problem "an EAS build with a 12-character password stops: $(cat "$work/check.err")"
# Any build: a wrong setting is one line per problem, naming it, with no stack.
rc=0
(cd "$work" && clean CI=1 EXPO_OFFLINE=1 SERVER_URL=ftp://127.0.0.1/ SUCURSAL=' ' npx expo config --type public >/dev/null 2>"$work/config.err") || rc=$?
if [ "$rc" -eq 0 ] || [ "$(grep -c '' "$work/config.err")" -ne 2 ] || ! grep -q '^SERVER_URL must' "$work/config.err" || ! grep -q '^SUCURSAL must' "$work/config.err"; then
  problem "two wrong settings did not give two lines naming them:"
  cat "$work/config.err"
fi
[ "$fail" -eq 0 ] || exit 1
echo "Release config: in an empty environment it carries the prebuild's address, branch, versions and"
echo "  password hash; it stops in one line without settings, with other ones in the shell, and (EAS)"
echo "  with the default or an 11-character password; a wrong setting is one line per problem."

# docs/android.md's blocks, in order, in one shell with nothing in its environment: keytool for
# real, the rest through stand-ins that note what they were run with.
stubs="$work/stubs"
paste="$work/paste"
mkdir -p "$stubs" "$paste"
cat >"$stubs/record" <<'EOF'
#!/usr/bin/env bash
{
  echo "RUN $(basename "$0") $*"
  for name in SERVER_URL SUCURSAL ACCESS_PASSWORD ANDROID_VERSION_CODE ANDROID_VERSION_NAME \
    ANDROID_KEYSTORE_PATH ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD; do
    echo "  $name=${!name-}"
  done
} >>"$STUB_LOG"
case "$(basename "$0") $*" in
  "npx expo prebuild"*)
    mkdir -p android
    printf '#!/usr/bin/env bash\nexec "%s/gradlew" "$@"\n' "$(dirname "$0")" >android/gradlew
    chmod +x android/gradlew
    ;;
  "gradlew assembleRelease")
    mkdir -p app/build/outputs/apk/release && : >app/build/outputs/apk/release/app-release.apk ;;
  "adb install -r "*)
    [ -f "$3" ] || { echo "no APK at $3 from $PWD" >&2; exit 1; } ;;
  "adb shell dumpsys package "*)
    printf '    versionCode=2 minSdk=24 targetSdk=36\n    versionName=1.0.1+2\n' ;;
esac
EOF
chmod +x "$stubs/record"
for name in npm npx adb eas gradlew; do ln -s record "$stubs/$name"; done
awk '/^```bash$/ { inside = 1; next } /^```$/ { inside = 0; next } inside' "$doc" >"$work/blocks.sh"
cat >>"$work/blocks.sh" <<'EOF'
# Not in the doc: the key the first block made must sign, and the signature verify.
keytool -list -keystore "$ANDROID_KEYSTORE_PATH" -storepass "$ANDROID_KEYSTORE_PASSWORD" -alias "$ANDROID_KEY_ALIAS" >"$HOME/list.txt"
grep -q PrivateKeyEntry "$HOME/list.txt" || { echo "the keystore block made no private key under its alias"; exit 1; }
echo velmar >"$HOME/probe.txt"
(cd "$HOME" && jar cf probe.jar probe.txt)
jarsigner -keystore "$ANDROID_KEYSTORE_PATH" -storepass "$ANDROID_KEYSTORE_PASSWORD" -keypass "$ANDROID_KEY_PASSWORD" "$HOME/probe.jar" "$ANDROID_KEY_ALIAS" >/dev/null
jarsigner -verify "$HOME/probe.jar" >"$HOME/verify.txt"
grep -q 'jar verified' "$HOME/verify.txt" || { echo "a signature made with that key does not verify"; exit 1; }
EOF
grep -q '^keytool -genkeypair' "$work/blocks.sh" || { echo "docs/android.md holds no keytool -genkeypair line"; exit 1; }
(cd "$paste" && env -i HOME="$work/keyhome" PATH="$stubs:$PATH" STUB_LOG="$work/stubs.log" \
  bash -euo pipefail "$work/blocks.sh" >"$work/blocks.log" 2>&1) || {
  echo "docs/android.md's blocks, pasted in order into a new shell, fail:"
  cat "$work/blocks.log"
  exit 1
}
# Where the doc builds, the settings and the key are all there, as the doc wrote them.
for step in 'npx expo prebuild' 'gradlew assembleRelease'; do
  values="$(sed -n "/^RUN $step/,/^RUN /p" "$work/stubs.log")"
  [ -n "$values" ] || problem "docs/android.md never runs $step"
  if grep -E '^  [A-Z_]+=$' <<<"$values"; then problem "docs/android.md runs $step without the settings above"; fi
done
[ "$(grep -m1 -E '^RUN (npm|npx) ' "$work/stubs.log")" = 'RUN npm ci' ] || problem "docs/android.md does not run npm ci first"
grep -q '^RUN adb shell dumpsys package com.velmar.movil' "$work/stubs.log" || problem "docs/android.md does not say how to read the installed version"
[ -f "$work/keyhome/keys/velmar-<restaurant>.jks" ] || problem "the keystore block made no key where it says"
[ "$fail" -eq 0 ] || exit 1
echo "docs/android.md: its blocks run as pasted into an empty shell, in order; the key its keystore"
echo "  block makes signs and verifies; prebuild and gradle get every setting and the key's four."
