#!/usr/bin/env bash
# One command from a fresh clone to the app running in a browser against the demo server.
# Usage: npm run demo [-- --reset] [-- --faults]
# Settings: PORT, HOST, PUBLIC_HOST (with HOST=0.0.0.0), ACCESS_PASSWORD, DB_PATH, WEB_ROOT.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
HOST="${HOST:-127.0.0.1}"
WEB_ROOT="${WEB_ROOT:-dist-web}"
ACCESS_PASSWORD="${ACCESS_PASSWORD:-Lomez2846}"

if [ ! -d node_modules ]; then
  echo "Instalando dependencias (npm ci)…"
  npm ci
fi

# Before the build: a taken port or an address the browser cannot use stops here, in one line.
plan="$(PORT="$PORT" HOST="$HOST" npx tsx scripts/demo-preflight.ts)" || exit 1
{
  read -r PUBLIC_HOST
  read -r ALLOWED_HOSTS || true
} <<<"$plan"

# The export writes its template first and its pages last: it is built aside and swapped in
# only once whole, so a build cut short (Ctrl-C) leaves the last good one in place.
WEB_ROOT="${WEB_ROOT%/}"
building="${WEB_ROOT}.building"
previous="${WEB_ROOT}.previous"
if [ ! -e "$WEB_ROOT" ] && [ -d "$previous" ]; then mv "$previous" "$WEB_ROOT"; fi
rm -rf "$building" "$previous"
trap 'rm -rf "$building"' EXIT

# No --clear: the bundler's cache is keyed on the build settings (metro.config.js).
echo "Construyendo la app web para http://${PUBLIC_HOST}:${PORT}/ …"
SERVER_URL="http://${PUBLIC_HOST}:${PORT}/" ACCESS_PASSWORD="$ACCESS_PASSWORD" DEMO_BUILD=1 \
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$building"
if [ -e "$WEB_ROOT" ]; then mv "$WEB_ROOT" "$previous"; fi
mv "$building" "$WEB_ROOT"
rm -rf "$previous"
trap - EXIT

echo "Contraseña de la pantalla de configuración: ${ACCESS_PASSWORD}"
if [ "$PUBLIC_HOST" != "$HOST" ]; then echo "Dirección para las tabletas: http://${PUBLIC_HOST}:${PORT}/"; fi
PORT="$PORT" HOST="$HOST" WEB_ROOT="$WEB_ROOT" ALLOWED_HOSTS="$ALLOWED_HOSTS" \
  exec npx tsx server/main.ts "$@"
