// Several instances against one: three instances behind haproxy against one instance behind the
// same haproxy, on one PostgreSQL through PgBouncer (transaction mode), side by side in one run,
// for the cached class list and for sign-in (a code to a new number each request); then one
// instance on PgBouncer against one connected directly, on the class list without its cache.
// Needs BENCH_DATABASE_URL (or TEST_DATABASE_URL), pgbouncer and haproxy; skips otherwise.
// Run after `npm run build -w server`: node server/scripts/benchInstances.mjs
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';

const HOST = '127.0.0.1';
const DURATION_S = 5;
const CONNECTIONS = 100;
const serverDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const entry = path.join(serverDir, 'dist', 'main.bundle.mjs');
const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const which = (name) => [`/usr/sbin/${name}`, `/usr/bin/${name}`].find((file) => existsSync(file));
const pgbouncer = which('pgbouncer');
const haproxy = which('haproxy');

if (databaseUrl === undefined || pgbouncer === undefined || haproxy === undefined) {
  console.log('instances: skipped (needs BENCH_DATABASE_URL or TEST_DATABASE_URL, pgbouncer and haproxy)');
  process.exit(0);
}

const children = new Set();
const stateDir = mkdtempSync(path.join(tmpdir(), 'tovela-bench-instances-'));
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
  rmSync(stateDir, { recursive: true, force: true });
};
process.on('exit', stopAll);
setTimeout(() => {
  console.error('instances: took too long, stopping');
  process.exit(2);
}, 5 * 60_000).unref();

const start = (command, args, env = {}) => {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
};

async function waitFor(url) {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const url = new URL(databaseUrl);
const base = Number(process.env.BENCH_PORT_BASE ?? 20000 + Math.floor(Math.random() * 30000));
const dbName = process.env.BENCH_DB_NAME ?? 'tovela_bench';
const admin = new pg.Client({ connectionString: databaseUrl });
await admin.connect();
await admin.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
await admin.query(`CREATE DATABASE ${dbName}`);
await admin.end();

const user = decodeURIComponent(url.username);
const password = decodeURIComponent(url.password);
writeFileSync(path.join(stateDir, 'userlist.txt'), `"${user}" "${password}"\n`);
writeFileSync(
  path.join(stateDir, 'pgbouncer.ini'),
  `[databases]\n${dbName} = host=${url.hostname} port=${url.port || 5432} dbname=${dbName}\n${dbName}_session = host=${url.hostname} port=${url.port || 5432} dbname=${dbName} pool_mode=session\n` +
    `[pgbouncer]\nlisten_addr = ${HOST}\nlisten_port = ${base}\nunix_socket_dir =\nauth_type = scram-sha-256\nauth_file = ${stateDir}/userlist.txt\n` +
    `pool_mode = transaction\ndefault_pool_size = 30\nmax_client_conn = 1000\n`,
);
const asRoot = process.getuid?.() === 0;
if (asRoot) {
  execFileSync('sh', ['-c', 'id tovela-pg >/dev/null 2>&1 || useradd --system --no-create-home --home-dir /nonexistent --shell /usr/sbin/nologin tovela-pg']);
  const uid = Number(execFileSync('id', ['-u', 'tovela-pg'], { encoding: 'utf8' }).trim());
  for (const file of ['', 'userlist.txt', 'pgbouncer.ini']) chownSync(path.join(stateDir, file), uid, -1);
  chmodSync(stateDir, 0o700);
}
// PgBouncer will not run as root.
if (asRoot) start('runuser', ['-u', 'tovela-pg', '--', pgbouncer, '-q', path.join(stateDir, 'pgbouncer.ini')]);
else start(pgbouncer, ['-q', path.join(stateDir, 'pgbouncer.ini')]);

const auth = `${encodeURIComponent(user)}:${encodeURIComponent(password)}`;
const bouncer = `postgres://${auth}@${HOST}:${base}/${dbName}`;
const direct = `postgres://${auth}@${url.hostname}:${url.port || 5432}/${dbName}`;
const instanceEnv = (port, env) => ({
  PORT: String(port),
  HOST,
  NODE_ENV: 'development',
  LOG_LEVEL: 'warn',
  SMS_PROVIDER: 'dev',
  OTP_SECRET: 'bench-bench-bench-bench-bench-bench',
  TRUST_PROXY: HOST,
  STATIC_DIR: path.join(stateDir, 'no-app'),
  SIGNIN_RATE_LIMIT: '1000000',
  SMS_BUDGET_PER_ADDRESS: '1000000',
  SMS_BUDGET_PER_DAY: '100000000',
  TEST_RESEND_INTERVAL_SECONDS: '0',
  ...env,
});
const pooled = { DATABASE_URL: bouncer, DATABASE_POOL_MODE: 'transaction', DATABASE_MIGRATION_URL: `${bouncer}_session` };
const ports = { balancer3: base + 1, balancer1: base + 2, instances: [base + 3, base + 4, base + 5], direct: base + 6, uncached: base + 7 };
start(process.execPath, [entry], instanceEnv(ports.instances[0], pooled));
await waitFor(`http://${HOST}:${ports.instances[0]}/health/ready`); // the first one migrates
for (const port of ports.instances.slice(1)) start(process.execPath, [entry], instanceEnv(port, pooled));
start(process.execPath, [entry], instanceEnv(ports.uncached, { ...pooled, CATALOGUE_CACHE_MS: '0' }));
start(process.execPath, [entry], instanceEnv(ports.direct, { DATABASE_URL: direct, CATALOGUE_CACHE_MS: '0' }));
for (const port of [...ports.instances, ports.uncached, ports.direct]) await waitFor(`http://${HOST}:${port}/health/ready`);

const servers = (list) => list.map((port, i) => `  server i${i} ${HOST}:${port} check inter 1s`).join('\n');
writeFileSync(
  path.join(stateDir, 'haproxy.cfg'),
  `global\n  maxconn 4000\n  nbthread 4\ndefaults\n  mode http\n  option http-keep-alive\n  option forwardfor\n  timeout connect 2s\n  timeout client 60s\n  timeout server 60s\n  timeout http-keep-alive 60s\n` +
    `frontend three\n  bind ${HOST}:${ports.balancer3}\n  default_backend three\nfrontend one\n  bind ${HOST}:${ports.balancer1}\n  default_backend one\n` +
    `backend three\n  balance roundrobin\n  option httpchk GET /health/ready\n${servers(ports.instances)}\n` +
    `backend one\n  option httpchk GET /health/ready\n${servers(ports.instances.slice(0, 1))}\n`,
);
start(haproxy, ['-db', '-f', path.join(stateDir, 'haproxy.cfg')]);
await waitFor(`http://${HOST}:${ports.balancer3}/health/ready`);
await waitFor(`http://${HOST}:${ports.balancer1}/health/ready`);

async function tokenFrom(origin) {
  const post = async (urlPath, body) =>
    (await (await fetch(`${origin}${urlPath}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()).result;
  const phone = { std: '+91', phone: '9000054321' };
  await post('/api/sendOTP', phone);
  const outbox = await (await fetch(`${origin}/dev/outbox`)).json();
  const otp = /\b(\d{6})\b/.exec(outbox.find((entry) => entry.number === '+919000054321')?.text ?? '')?.[1];
  const verified = await post('/api/verifyOTP', { ...phone, otp });
  if (verified.isNewUser === 0) return verified.accessToken;
  return (await post('/api/student_register', { ...phone, otp, name: 'Bench', school: 'Bench School', class: '8', state: 'Bench' })).access_token;
}
const token = await tokenFrom(`http://${HOST}:${ports.instances[0]}`);
const auth2 = { authorization: `Bearer ${token}`, accept: 'application/json' };

function load(target) {
  return new Promise((resolve, reject) => {
    let n = 0;
    const options = {
      url: target.url,
      connections: CONNECTIONS,
      // One load process tops out near one instance's rate; its workers share the connections.
      ...(target.signIn ? {} : { workers: 4 }),
      duration: DURATION_S,
      warmup: { connections: CONNECTIONS, duration: 1 },
      headers: target.headers,
      ...(target.signIn
        ? {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            // A new number and client each request, so every one is a full send.
            setupRequest: (request) => {
              n += 1;
              const phone = `9${String((Date.now() * 7 + n) % 1_000_000_000).padStart(9, '0')}`;
              return {
                ...request,
                headers: { ...request.headers, 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
                body: JSON.stringify({ std: '+91', phone }),
              };
            },
          }
        : {}),
    };
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

const rps = (result) => result.requests.total / result.duration;
const row = (name, result, versus) =>
  console.log(
    `${name.padEnd(54)} ${rps(result).toFixed(0).padStart(7)} ${String(result.latency.p99).padStart(7)} ${versus === undefined ? '' : (rps(result) / rps(versus)).toFixed(2).padStart(6)}  ${result.errors + result.timeouts}/${result.non2xx}`,
  );

console.log(`\n${cpus().length} cores, ${CONNECTIONS} connections, ${DURATION_S} s each`.padEnd(55) + '  req/s  p99 ms  ratio  errors/non-2xx');
for (const [name, path_, signIn] of [
  ['cached class list', '/api/class/list?page=1', false],
  ['sign-in (sendOTP to a new number)', '/api/sendOTP', true],
]) {
  const one = await load({ url: `http://${HOST}:${ports.balancer1}${path_}`, headers: auth2, signIn });
  const three = await load({ url: `http://${HOST}:${ports.balancer3}${path_}`, headers: auth2, signIn });
  row(`${name}: 1 instance behind haproxy`, one);
  row(`${name}: 3 instances behind haproxy`, three, one);
}
const viaBouncer = await load({ url: `http://${HOST}:${ports.uncached}/api/class/list?page=2`, headers: auth2 });
const straight = await load({ url: `http://${HOST}:${ports.direct}/api/class/list?page=2`, headers: auth2 });
row('class list, no cache: direct to PostgreSQL', straight);
row('class list, no cache: through PgBouncer', viaBouncer, straight);
process.exit(0);
