#!/usr/bin/env bash
# Starts a throwaway PostgreSQL for the server's tests and prints the line that points them at it:
#   eval "$(bash .ci/postgres.sh)"
# Installs Debian's postgresql when no server binaries are found. Running it again reuses the
# cluster it started before while that one still answers. Everything but the export goes to stderr.
set -euo pipefail
umask 077

STATE_DIR="${TOVELA_PG_DIR:-${TMPDIR:-/tmp}/tovela-test-postgres}"
PG_USER_NAME="tovela-pg"
DB_NAME="tovela_test"

log() { echo "postgres.sh: $*" >&2; }

find_bin_dir() {
  local dir candidates=()
  if command -v initdb >/dev/null 2>&1; then candidates+=("$(dirname "$(command -v initdb)")"); fi
  candidates+=(/usr/local/bin /usr/local/pgsql/bin)
  # Newest version first.
  while IFS= read -r dir; do candidates+=("$dir"); done < <(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -rV)
  for dir in "${candidates[@]}"; do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ] && [ -x "$dir/postgres" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

install_postgres() {
  if [ "$(id -u)" -ne 0 ]; then
    log "PostgreSQL is not installed and installing it needs root"
    exit 1
  fi
  log "installing Debian's postgresql package"
  export DEBIAN_FRONTEND=noninteractive
  timeout 600 apt-get update -qq </dev/null >&2
  timeout 900 apt-get install -y -qq --no-install-recommends postgresql </dev/null >&2
}

# Runs a command as the unprivileged owner of the cluster (PostgreSQL refuses to run as root).
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    (cd / && runuser -u "$PG_USER_NAME" -- "$@")
  else
    (cd / && "$@")
  fi
}

port_in_use() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

# Below the kernel's ephemeral range: a port picked inside it can be taken by an outgoing
# connection (to PgBouncer, say) between the pick and the listen.
listen_port_pick() {
  local low
  read -r low _ </proc/sys/net/ipv4/ip_local_port_range 2>/dev/null || low=32768
  if [ "${low:-0}" -gt 12000 ]; then
    echo $((10000 + RANDOM % (low - 10000 - 10)))
  else
    echo $((20000 + RANDOM % 40000))
  fi
}

free_port() {
  local port tries
  for tries in $(seq 1 200); do
    port=$(listen_port_pick)
    if ! port_in_use "$port"; then
      echo "$port"
      return 0
    fi
  done
  log "no free port found"
  return 1
}

print_export() {
  echo "export TEST_DATABASE_URL=postgres://postgres:$(cat "$STATE_DIR/password")@127.0.0.1:$(cat "$STATE_DIR/port")/$DB_NAME"
}

BIN_DIR="$(find_bin_dir || true)"
if [ -z "$BIN_DIR" ]; then
  install_postgres
  BIN_DIR="$(find_bin_dir || true)"
  if [ -z "$BIN_DIR" ]; then
    log "PostgreSQL binaries not found after installing"
    exit 1
  fi
fi

PSQL="$BIN_DIR/psql"
if [ ! -x "$PSQL" ]; then PSQL="$(command -v psql || true)"; fi
if [ -z "$PSQL" ]; then
  log "psql not found"
  exit 1
fi

if [ "$(id -u)" -eq 0 ] && ! id "$PG_USER_NAME" >/dev/null 2>&1; then
  useradd --system --no-create-home --home-dir /nonexistent --shell /usr/sbin/nologin "$PG_USER_NAME"
fi

# Reuse the cluster of an earlier run while it still answers.
if [ -f "$STATE_DIR/port" ] && [ -f "$STATE_DIR/password" ] && [ -d "$STATE_DIR/data" ]; then
  if as_owner "$BIN_DIR/pg_ctl" -D "$STATE_DIR/data" status >/dev/null 2>&1 \
    && PGPASSWORD="$(cat "$STATE_DIR/password")" timeout 10 "$PSQL" -h 127.0.0.1 -p "$(cat "$STATE_DIR/port")" \
      -U postgres -d "$DB_NAME" -Atqc 'select 1' >/dev/null 2>&1; then
    log "reusing the cluster in $STATE_DIR on port $(cat "$STATE_DIR/port")"
    print_export
    exit 0
  fi
  log "discarding the stale cluster in $STATE_DIR"
  as_owner "$BIN_DIR/pg_ctl" -D "$STATE_DIR/data" -m immediate -t 10 stop >/dev/null 2>&1 || true
fi
rm -rf "$STATE_DIR"
mkdir -p "$STATE_DIR"
chmod 700 "$STATE_DIR"

PORT="$(free_port)"
PASSWORD="$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')"
echo "$PORT" >"$STATE_DIR/port"
echo "$PASSWORD" >"$STATE_DIR/password"
echo "$PASSWORD" >"$STATE_DIR/pwfile"
if [ "$(id -u)" -eq 0 ]; then chown -R "$PG_USER_NAME" "$STATE_DIR"; fi

log "creating a cluster in $STATE_DIR with $BIN_DIR"
as_owner "$BIN_DIR/initdb" -D "$STATE_DIR/data" -U postgres --pwfile="$STATE_DIR/pwfile" \
  --auth-host=scram-sha-256 --auth-local=peer -E UTF8 --no-locale >"$STATE_DIR/initdb.log" 2>&1 \
  || { cat "$STATE_DIR/initdb.log" >&2; exit 1; }
rm -f "$STATE_DIR/pwfile"

log "starting PostgreSQL on 127.0.0.1:$PORT"
as_owner "$BIN_DIR/pg_ctl" -D "$STATE_DIR/data" -l "$STATE_DIR/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $STATE_DIR -c fsync=off -c max_connections=200" start >&2 \
  || { cat "$STATE_DIR/server.log" >&2; exit 1; }

PGPASSWORD="$PASSWORD" timeout 30 "$PSQL" -h 127.0.0.1 -p "$PORT" -U postgres -d postgres -v ON_ERROR_STOP=1 \
  -qc "CREATE DATABASE $DB_NAME" >&2

print_export
