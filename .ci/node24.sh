#!/usr/bin/env bash
# Runs the unit suites and a start of the server under Node 24 as well. better-sqlite3 is built for
# Node 24 once, in a copy beside the tree (kept in NODE24_DIR per version), and only its compiled
# module is swapped in for the run and back after it: the tree's own build is never rebuilt.
# Expects `npm ci` and `npm run build` done.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD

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

run24() { PATH="$node24_bin:$PATH" npm_config_nodedir="$platform_dir" "$@"; }
log "Node $(run24 node --version), headers in $platform_dir"

sqlite_dir=node_modules/better-sqlite3
addon="$sqlite_dir/build/Release/better_sqlite3.node"
host_addon="$addon.host"
# The swap is two renames, so a process that has the machine's build loaded keeps it.
restore_host_addon() {
  if [ "$host_addon" -ef "$addon" ]; then
    rm -f "$host_addon"
  elif [ -f "$host_addon" ]; then
    mv -f "$host_addon" "$addon"
  fi
}
# A run that was killed left the machine's build aside: put it back first.
restore_host_addon

sqlite_version=$(node -p 'require("./node_modules/better-sqlite3/package.json").version')
addon24="$NODE24_DIR/better-sqlite3-$sqlite_version-abi$(run24 node -p process.versions.modules).node"
if [ ! -f "$addon24" ]; then
  log "building better-sqlite3 $sqlite_version for Node 24 in a copy"
  work="$NODE24_DIR/better-sqlite3-build"
  rm -rf "$work"
  mkdir -p "$work"
  tar -C "$sqlite_dir" --exclude=./build -cf - . | tar -C "$work" -xf -
  # Its install script: a prebuilt module when one can be fetched, else a compile against the headers.
  (cd "$work" && run24 env PATH="$node24_bin:$root/node_modules/.bin:$PATH" npm run install >&2)
  cp "$work/build/Release/better_sqlite3.node" "$addon24.tmp"
  mv -f "$addon24.tmp" "$addon24"
  rm -rf "$work"
fi

trap 'restore_host_addon; log "better-sqlite3 is back to its build for $(node --version)"' EXIT
cp "$addon24" "$addon.node24"
ln -f "$addon" "$host_addon"
mv -f "$addon.node24" "$addon"

run24 npm run test:unit

# The server starts and answers under Node 24.
port=$(run24 node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
data_dir=$(mktemp -d)
# Not through run24: a function in the background is a subshell, and $! would be its pid, not the server's.
PATH="$node24_bin:$PATH" PORT="$port" HOST=127.0.0.1 DATA_DIR="$data_dir" NODE_ENV=test node server/dist/main.js >"$data_dir/server.log" 2>&1 &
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
rm -rf "$data_dir"
