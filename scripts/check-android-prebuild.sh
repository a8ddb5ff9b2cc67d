#!/usr/bin/env bash
# Generates the Android project into a temporary copy and checks that the manifest
# lets the app reach the restaurant's plain-http server and keeps it upright. android/ is never committed.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# A copy without node_modules, linked back, so prebuild writes nothing into the repo.
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist-web --exclude='./dist-*' --exclude=./data -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

(cd "$work" && CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 SERVER_URL="${SERVER_URL:-http://127.0.0.1:8080/}" \
  npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
fail=0
grep -q 'android.permission.INTERNET' "$manifest" || { echo "manifest lacks the INTERNET permission"; fail=1; }
grep -q 'android:usesCleartextTraffic="true"' "$manifest" || { echo "manifest does not allow cleartext traffic"; fail=1; }
grep -q 'android:screenOrientation="portrait"' "$manifest" || { echo "manifest does not lock the app to portrait"; fail=1; }
grep -q 'com.velmar.movil' "$work/android/app/build.gradle" || { echo "build.gradle lacks the package name"; fail=1; }
if [ "$fail" -ne 0 ]; then
  cat "$manifest"
  exit 1
fi
echo "Android manifest: INTERNET permission, cleartext traffic allowed, portrait only."
