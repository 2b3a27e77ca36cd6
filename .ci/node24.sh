#!/usr/bin/env bash
# Runs the unit suites and a start of the server under Node 24 as well, with better-sqlite3 rebuilt
# for it, then rebuilds it back for the machine's own Node. Expects `npm ci` and `npm run build` done.
set -euo pipefail
cd "$(dirname "$0")/.."

NODE24_DIR="${TOVELA_NODE24_DIR:-${TMPDIR:-/tmp}/tovela-node24}"
log() { echo "node24.sh: $*" >&2; }

if [ ! -x "$NODE24_DIR/node_modules/node/bin/node" ]; then
  log "installing Node 24 from the package registry"
  mkdir -p "$NODE24_DIR"
  npm install --prefix "$NODE24_DIR" --no-save --no-audit --no-fund --no-package-lock node@24 >&2
fi
# The binary and the headers (for native addons) come in the platform package, nested or hoisted.
platform_dir=""
for dir in "$NODE24_DIR"/node_modules/node/node_modules/node-* "$NODE24_DIR"/node_modules/node-*; do
  if [ -x "$dir/bin/node" ] && [ -d "$dir/include/node" ]; then platform_dir=$dir; break; fi
done
node24_bin="$platform_dir/bin"
if [ -z "$platform_dir" ]; then
  log "no Node 24 binary with headers under $NODE24_DIR"
  exit 1
fi

rebuild_for_host() {
  log "rebuilding better-sqlite3 for $(node --version)"
  npm rebuild better-sqlite3 >&2
}
trap rebuild_for_host EXIT

run24() { PATH="$node24_bin:$PATH" npm_config_nodedir="$platform_dir" "$@"; }

log "Node $(run24 node --version), headers in $platform_dir"
run24 npm rebuild better-sqlite3 >&2
run24 npm run test:unit

# The server starts and answers under Node 24.
port=$(run24 node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
data_dir=$(mktemp -d)
run24 env PORT="$port" HOST=127.0.0.1 DATA_DIR="$data_dir" NODE_ENV=test node server/dist/main.js >"$data_dir/server.log" 2>&1 &
server_pid=$!
ok=""
for _ in $(seq 1 50); do
  if run24 node -e "fetch('http://127.0.0.1:$port/health').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"; then ok=yes; break; fi
  sleep 0.2
done
kill "$server_pid" 2>/dev/null || true
wait "$server_pid" 2>/dev/null || true
if [ -z "$ok" ]; then
  cat "$data_dir/server.log" >&2
  log "the server did not answer /health under Node 24"
  exit 1
fi
log "the server started and answered under Node 24"
