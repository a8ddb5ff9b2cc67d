#!/usr/bin/env bash
# One command from a fresh clone to the app running in a browser against the demo server.
# Usage: npm run demo [-- --reset] [-- --faults]    Settings: PORT, HOST, DB_PATH, WEB_ROOT.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
HOST="${HOST:-127.0.0.1}"
WEB_ROOT="${WEB_ROOT:-dist-web}"
# The browser reaches the server through the address it was built with; a server on every
# interface is still reached from this machine through loopback.
if [ "$HOST" = "0.0.0.0" ] || [ "$HOST" = "::" ]; then PUBLIC_HOST=127.0.0.1; else PUBLIC_HOST="$HOST"; fi

if [ ! -d node_modules ]; then
  echo "Instalando dependencias (npm ci)…"
  npm ci
fi

# No --clear: the bundler's cache is keyed on the build settings (metro.config.js).
echo "Construyendo la app web para http://${PUBLIC_HOST}:${PORT}/ …"
SERVER_URL="http://${PUBLIC_HOST}:${PORT}/" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
  npx expo export --platform web --output-dir "$WEB_ROOT"

PORT="$PORT" HOST="$HOST" WEB_ROOT="$WEB_ROOT" exec npx tsx server/main.ts "$@"
