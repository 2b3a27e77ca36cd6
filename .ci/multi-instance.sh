#!/usr/bin/env bash
# Three server instances behind haproxy, on one PostgreSQL through PgBouncer in transaction
# pooling mode, all on loopback; then the multi-instance tests against them.
#   bash .ci/multi-instance.sh        (needs TEST_DATABASE_URL, as .ci/postgres.sh prints it)
# MULTI_PORT_BASE picks the ports (PgBouncer, haproxy, then one per instance); MULTI_DB_NAME the
# database it creates afresh on that cluster. Under CI=true a failure fails; elsewhere it warns.
set -euo pipefail
umask 077
cd "$(dirname "$0")/.."

log() { echo "multi-instance.sh: $*" >&2; }
INSTANCES=3
TOKEN_MEMORY_MS=2000

finish() {
  if [ "${CI:-}" = "true" ]; then exit 1; fi
  log "$1 (not fatal outside CI)"
  exit 0
}

if [ -z "${TEST_DATABASE_URL:-}" ]; then finish "TEST_DATABASE_URL is not set"; fi
PGBOUNCER="$(command -v pgbouncer || echo /usr/sbin/pgbouncer)"
HAPROXY="$(command -v haproxy || echo /usr/sbin/haproxy)"
if { [ ! -x "$PGBOUNCER" ] || [ ! -x "$HAPROXY" ]; } && [ "$(id -u)" -eq 0 ]; then
  log "installing Debian's pgbouncer and haproxy"
  timeout 600 apt-get update -qq </dev/null >&2 || true
  DEBIAN_FRONTEND=noninteractive timeout 900 apt-get install -y -qq --no-install-recommends pgbouncer haproxy </dev/null >&2 || true
fi
if [ ! -x "$PGBOUNCER" ] || [ ! -x "$HAPROXY" ]; then finish "pgbouncer or haproxy is not installed"; fi

port_in_use() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
# Below the kernel's ephemeral range: a port picked inside it can be taken by an instance's own
# outgoing connection to PgBouncer before another instance listens on it.
read -r EPHEMERAL_LOW _ </proc/sys/net/ipv4/ip_local_port_range 2>/dev/null || EPHEMERAL_LOW=32768
BASE="${MULTI_PORT_BASE:-}"
if [ -z "$BASE" ]; then
  for _ in $(seq 1 50); do
    if [ "${EPHEMERAL_LOW:-0}" -gt 12000 ]; then
      BASE=$((10000 + RANDOM % (EPHEMERAL_LOW - 10000 - INSTANCES - 10)))
    else
      BASE=$((20000 + RANDOM % 40000))
    fi
    busy=0
    for offset in $(seq 0 $((INSTANCES + 1))); do if port_in_use $((BASE + offset)); then busy=1; fi; done
    if [ "$busy" -eq 0 ]; then break; fi
  done
fi
BOUNCER_PORT=$BASE
BALANCER_PORT=$((BASE + 1))

# The cluster's address and password, from the test database's URL.
eval "$(node -e '
  const u = new URL(process.env.TEST_DATABASE_URL);
  const q = (s) => "\x27" + decodeURIComponent(s).replace(/\x27/g, "\x27\\\x27\x27") + "\x27";
  console.log(`PG_HOST=${q(u.hostname)} PG_PORT=${q(u.port || "5432")} PG_USER=${q(u.username)} PG_PASSWORD=${q(u.password)}`);
')"
DB_NAME="${MULTI_DB_NAME:-tovela_multi}"
if ! [[ "$DB_NAME" =~ ^[a-z_][a-z0-9_]*$ ]]; then finish "MULTI_DB_NAME must be a plain lower-case name"; fi

STATE_DIR="$(mktemp -d "${TMPDIR:-/tmp}/tovela-multi.XXXXXX")"
PIDS=()
cleanup() {
  local pid
  for pid in "${PIDS[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${PIDS[@]}"; do wait "$pid" 2>/dev/null || true; done
  rm -rf "$STATE_DIR"
}
trap cleanup EXIT

log "creating the database $DB_NAME afresh"
DB_NAME="$DB_NAME" node -e '
  const pg = require("pg");
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  (async () => {
    await client.connect();
    await client.query(`DROP DATABASE IF EXISTS ${process.env.DB_NAME} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${process.env.DB_NAME}`);
    await client.end();
  })().catch((error) => { console.error(error.message); process.exit(1); });
' || finish "the database could not be created"

# PgBouncer will not run as root.
RUN_AS=()
if [ "$(id -u)" -eq 0 ]; then
  id tovela-pg >/dev/null 2>&1 || useradd --system --no-create-home --home-dir /nonexistent --shell /usr/sbin/nologin tovela-pg
  chown tovela-pg "$STATE_DIR"
  RUN_AS=(runuser -u tovela-pg --)
fi
printf '"%s" "%s"\n' "$PG_USER" "$PG_PASSWORD" >"$STATE_DIR/userlist.txt"
cat >"$STATE_DIR/pgbouncer.ini" <<EOF
[databases]
$DB_NAME = host=$PG_HOST port=$PG_PORT dbname=$DB_NAME
; The migrations hold a session lock: they get a session of their own.
${DB_NAME}_session = host=$PG_HOST port=$PG_PORT dbname=$DB_NAME pool_mode=session

[pgbouncer]
listen_addr = 127.0.0.1
listen_port = $BOUNCER_PORT
unix_socket_dir =
auth_type = scram-sha-256
auth_file = $STATE_DIR/userlist.txt
pool_mode = transaction
default_pool_size = 20
max_client_conn = 1000
logfile = $STATE_DIR/pgbouncer.log
EOF
if [ "$(id -u)" -eq 0 ]; then chown tovela-pg "$STATE_DIR"/userlist.txt "$STATE_DIR"/pgbouncer.ini; fi

{
  cat <<EOF
global
  maxconn 4000

defaults
  mode http
  option http-keep-alive
  option forwardfor
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  timeout http-keep-alive 60s

frontend web
  bind 127.0.0.1:$BALANCER_PORT
  default_backend tovela

backend tovela
  balance roundrobin
  option httpchk GET /health/ready
  http-check expect status 200
  default-server inter 500ms fall 2 rise 1
  http-response set-header x-tovela-instance %[srv_name]
EOF
  for i in $(seq 1 $INSTANCES); do echo "  server i$i 127.0.0.1:$((BASE + 1 + i)) check"; done
} >"$STATE_DIR/haproxy.cfg"

log "starting PgBouncer on 127.0.0.1:$BOUNCER_PORT"
"${RUN_AS[@]}" "$PGBOUNCER" -q "$STATE_DIR/pgbouncer.ini" &
PIDS+=($!)

if [ ! -f server/dist/main.bundle.mjs ] || [ -n "$(find server/src -newer server/dist/main.bundle.mjs -name '*.ts' -print -quit)" ]; then
  log "building the server"
  npm run build -w server >&2
fi

# A fake Vimeo on loopback, so the instances look lessons up as they do with a school's account.
node --import tsx server/src/testing/fakeVimeoMain.ts >"$STATE_DIR/fake-vimeo.ports" 2>"$STATE_DIR/fake-vimeo.log" &
PIDS+=($!)
for _ in $(seq 1 100); do
  if [ -s "$STATE_DIR/fake-vimeo.ports" ]; then break; fi
  sleep 0.1
done
read -r VIMEO_PORT VIMEO_COUNT_PORT <"$STATE_DIR/fake-vimeo.ports" || finish "the fake Vimeo did not start"

PG_AUTH="$PG_USER:$(node -p 'encodeURIComponent(process.argv[1])' "$PG_PASSWORD")"
OTP_SECRET="multi-instance-$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')"
INSTANCE_URLS=()
for i in $(seq 1 $INSTANCES); do
  port=$((BASE + 1 + i))
  INSTANCE_URLS+=("http://127.0.0.1:$port")
  PORT=$port HOST=127.0.0.1 NODE_ENV=test LOG_LEVEL=warn \
    DATABASE_URL="postgres://$PG_AUTH@127.0.0.1:$BOUNCER_PORT/$DB_NAME" DATABASE_POOL_MODE=transaction \
    DATABASE_MIGRATION_URL="postgres://$PG_AUTH@127.0.0.1:$BOUNCER_PORT/${DB_NAME}_session" \
    OTP_SECRET="$OTP_SECRET" TRUST_PROXY=127.0.0.1 STATIC_DIR=/nonexistent \
    TOKEN_MEMORY_MS=$TOKEN_MEMORY_MS SIGNIN_RATE_LIMIT=20 SMS_BUDGET_PER_ADDRESS=3 TEST_RESEND_INTERVAL_SECONDS=0 \
    VIMEO_ACCESS_TOKEN=multi-instance-vimeo VIMEO_API_URL="http://127.0.0.1:$VIMEO_PORT" VIMEO_PLAYLIST_HOSTS=127.0.0.1 \
    SHUTDOWN_DRAIN_MS=0 node server/dist/main.bundle.mjs >"$STATE_DIR/instance-$i.log" 2>&1 &
  PIDS+=($!)
done

wait_for() {
  local url=$1 tries
  for tries in $(seq 1 150); do
    if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$url"; then return 0; fi
    sleep 0.2
  done
  return 1
}
for url in "${INSTANCE_URLS[@]}"; do
  if ! wait_for "$url/health/ready"; then
    tail -n 20 "$STATE_DIR"/instance-*.log "$STATE_DIR/pgbouncer.log" >&2 || true
    finish "an instance did not start"
  fi
done

log "starting haproxy on 127.0.0.1:$BALANCER_PORT"
"$HAPROXY" -db -f "$STATE_DIR/haproxy.cfg" &
PIDS+=($!)
wait_for "http://127.0.0.1:$BALANCER_PORT/health/ready" || finish "haproxy did not start"

log "running the multi-instance tests"
status=0
MULTI_BALANCER_URL="http://127.0.0.1:$BALANCER_PORT" MULTI_INSTANCE_URLS="$(IFS=,; echo "${INSTANCE_URLS[*]}")" \
  MULTI_TOKEN_MEMORY_MS=$TOKEN_MEMORY_MS MULTI_VIMEO_COUNT_URL="http://127.0.0.1:$VIMEO_COUNT_PORT" env -u TEST_DATABASE_URL npm test -w server -- src/multiInstance.test.ts || status=$?
if [ "$status" -ne 0 ]; then
  tail -n 20 "$STATE_DIR"/instance-*.log >&2 || true
  finish "the multi-instance tests failed"
fi
log "passed"
