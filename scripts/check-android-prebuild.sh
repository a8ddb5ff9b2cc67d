#!/usr/bin/env bash
# Generates the Android project into a temporary copy and checks it: the manifest lets the app
# reach the restaurant's plain-http server and keeps it upright; build.gradle signs a release
# with the key named by the four settings, read when gradle runs, and carries the versions from
# the settings. A throwaway keystore made with the command of docs/android.md proves that
# command. No gradle runs here. android/ is never committed.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

if ! command -v keytool >/dev/null 2>&1 || ! command -v jarsigner >/dev/null 2>&1; then
  echo "Installing Debian's JDK for keytool and jarsigner (default-jdk-headless)…"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq default-jdk-headless >/dev/null
fi

# A copy without node_modules, linked back, so prebuild writes nothing into the repo.
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist-web --exclude='./dist-*' --exclude=./data -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

# Values that must never reach a generated file.
export ANDROID_KEYSTORE_PATH="$work/keys/velmar-marker-path.jks"
export ANDROID_KEYSTORE_PASSWORD="marker-store-password-5e1b"
export ANDROID_KEY_ALIAS="marker-alias-77c2"
export ANDROID_KEY_PASSWORD="$ANDROID_KEYSTORE_PASSWORD"

(cd "$work" && CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 SERVER_URL="${SERVER_URL:-http://127.0.0.1:8080/}" \
  ANDROID_VERSION_CODE=37 ANDROID_VERSION_NAME=2.4.1 \
  npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
fail=0
need() { grep -qF -- "$2" "$1" || { echo "$(basename "$1") lacks: $2"; fail=1; }; }
need "$manifest" 'android.permission.INTERNET'
need "$manifest" 'android:usesCleartextTraffic="true"'
need "$manifest" 'android:screenOrientation="portrait"'
need "$gradle" 'com.velmar.movil'
need "$gradle" 'versionCode 37'
need "$gradle" 'versionName "2.4.1"'
for name in ANDROID_KEYSTORE_PATH ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD; do
  need "$gradle" "velmarSigningSetting('$name')"
  need "$gradle" "'$name'"
done
need "$gradle" "System.getenv(name) ?: project.findProperty(name)"
need "$gradle" "gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }"
need "$gradle" "System.getenv('EAS_BUILD') == null"
need "$gradle" 'throw new GradleException("A release build is signed'
# The release build type takes the release key; only the debug build type keeps the debug key.
release_type="$(sed -n '/buildTypes {/,/^    }/p' "$gradle" | sed -n '/release {/,/}/p')"
grep -qF 'signingConfig signingConfigs.release' <<<"$release_type" || { echo "buildTypes.release does not sign with signingConfigs.release"; fail=1; }
[ "$(grep -cF 'signingConfig signingConfigs.debug' "$gradle")" -eq 1 ] || { echo "the debug key signs more than the debug build"; fail=1; }
for value in "$ANDROID_KEYSTORE_PATH" "$ANDROID_KEYSTORE_PASSWORD" "$ANDROID_KEY_ALIAS" velmar-marker-path; do
  if grep -rqF -- "$value" "$work/android"; then echo "a setting's value was written into the generated project: $value"; fail=1; fi
done
if [ "$fail" -ne 0 ]; then
  cat "$gradle"
  exit 1
fi
echo "Android project: INTERNET permission, cleartext traffic allowed, portrait only;"
echo "  release signed from the four settings at gradle time, guarded, no value written; versionCode and versionName from the settings."

# The documented keystore command, run as written with throwaway settings.
command_line="$(grep -m1 '^keytool -genkeypair' "$root/docs/android.md")" || {
  echo "docs/android.md holds no keytool -genkeypair line"
  exit 1
}
mkdir -p "$work/keys"
export ANDROID_KEYSTORE_PATH="$work/keys/throwaway.jks" ANDROID_KEY_ALIAS=velmar
export ANDROID_KEYSTORE_PASSWORD=throwaway-pass ANDROID_KEY_PASSWORD=throwaway-pass
(cd "$work/keys" && bash -c "$command_line" >"$work/keytool.log" 2>&1) || {
  cat "$work/keytool.log"
  exit 1
}
keytool -list -keystore "$ANDROID_KEYSTORE_PATH" -storepass "$ANDROID_KEYSTORE_PASSWORD" -alias "$ANDROID_KEY_ALIAS" | grep -q PrivateKeyEntry || {
  echo "the documented command made no private key under the alias"
  exit 1
}
# Usable: the key signs an archive and the signature verifies.
echo velmar >"$work/keys/probe.txt"
(cd "$work/keys" && jar cf probe.jar probe.txt 2>/dev/null || zip -q probe.jar probe.txt)
jarsigner -keystore "$ANDROID_KEYSTORE_PATH" -storepass "$ANDROID_KEYSTORE_PASSWORD" -keypass "$ANDROID_KEY_PASSWORD" "$work/keys/probe.jar" "$ANDROID_KEY_ALIAS" >/dev/null
jarsigner -verify "$work/keys/probe.jar" | grep -q 'jar verified' || {
  echo "a signature made with the documented keystore does not verify"
  exit 1
}
echo "Keystore: the command of docs/android.md makes a key that signs and verifies."
