#!/usr/bin/env bash
# Follows the README's demo from a fresh clone of the committed tree to the demo page, over
# loopback only: `npm run demo` (install, build, serve), the page and its bundle built for
# the demo's own address, the README's curl of the waiter list, and a quiet build.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
demo_pid=""
cleanup() {
  if [ -n "$demo_pid" ]; then kill -- "-$demo_pid" 2>/dev/null || true; fi
  rm -rf "$work"
}
trap cleanup EXIT

git clone -q "$root" "$work/velmar"
cd "$work/velmar"
port="${PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
log="$work/demo.log"

# Its own process group, so the server and its npm parents stop together.
setsid bash -c "PORT=$port DB_PATH=:memory: npm run demo" >"$log" 2>&1 &
demo_pid=$!
for _ in $(seq 1 900); do
  grep -q "Servidor Velmar Móvil en http://127.0.0.1:$port/" "$log" && break
  if ! kill -0 "$demo_pid" 2>/dev/null; then
    cat "$log"
    echo "npm run demo stopped before serving"
    exit 1
  fi
  sleep 1
done
grep -q "Servidor Velmar Móvil en http://127.0.0.1:$port/" "$log" || { cat "$log"; echo "npm run demo did not serve within 15 min"; exit 1; }

fail=0
grep -qF 'Contraseña de la pantalla de configuración: Lomez2846' "$log" || { echo "the demo did not print its password"; fail=1; }
if sed -n '/Construyendo/,$p' "$log" | grep -E 'WARN|EADDRINUSE'; then echo "the demo's build was not quiet"; fail=1; fi

page="$(curl -sf "http://127.0.0.1:$port/")" || { echo "no demo page"; exit 1; }
bundle="$(grep -o '/_expo/static/js/web/[^"]*\.js' <<<"$page" | head -1)"
[ -n "$bundle" ] || { echo "the demo page loads no bundle"; fail=1; }
curl -sf "http://127.0.0.1:$port$bundle" -o "$work/bundle.js" || { echo "no bundle at $bundle"; fail=1; }
grep -qF "http://127.0.0.1:$port/" "$work/bundle.js" || { echo "the bundle is not built for the demo's address"; fail=1; }

# The README's curl, with the demo's port.
check="$(sed -n '/^curl -s -X POST/,/datosCuentas.php/p' README.md | sed "s|127.0.0.1:8080|127.0.0.1:$port|")"
[ -n "$check" ] || { echo "the README holds no curl of the waiter list"; exit 1; }
answer="$(bash -c "$check")"
node -e "const a=JSON.parse(process.argv[1]); if(!Array.isArray(a.data)||a.data.length===0) process.exit(1)" "$answer" || { echo "the README's curl got no waiter list: $answer"; fail=1; }

[ "$fail" -eq 0 ] || { cat "$log"; exit 1; }

# Ctrl-C in the middle of the next build: the last good build stays whole, nothing is left aside.
kill -- "-$demo_pid" 2>/dev/null || true
wait "$demo_pid" 2>/dev/null || true
tree_sum() { (cd dist-web && find . -type f -print0 | sort -z | xargs -0 sha256sum | sha256sum); }
good="$(tree_sum)"
rebuild_log="$work/rebuild.log"
setsid bash -c "PORT=$port DB_PATH=:memory: npm run demo" >"$rebuild_log" 2>&1 &
demo_pid=$!
# The export copies the raw template first: that is the moment a cut-short build shows.
for _ in $(seq 1 240); do
  if grep -qsF '%WEB_TITLE%' dist-web*/index.html || ! kill -0 "$demo_pid" 2>/dev/null; then break; fi
  sleep 0.25
done
kill -INT -- "-$demo_pid" 2>/dev/null || true
wait "$demo_pid" 2>/dev/null || true
demo_pid=""
if grep -q "Servidor Velmar Móvil en" "$rebuild_log"; then cat "$rebuild_log"; echo "the rebuild ended before Ctrl-C: nothing was tested"; exit 1; fi
[ "$(tree_sum)" = "$good" ] || { echo "Ctrl-C during the build changed the served build"; ls -la dist-web; exit 1; }
if ls -d dist-web.* 2>/dev/null; then echo "Ctrl-C during the build left a folder aside"; exit 1; fi

echo "Demo from a fresh clone: served at http://127.0.0.1:$port/, bundle built for it, README curl lists the waiters, a build cut short keeps the last one."
