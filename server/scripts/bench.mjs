// Throughput of GET /api/class/list on the built server against a bare node:http server that
// answers the same bytes, so the difference is the cost of the service, not of the payload.
// Run after `npm run build -w server`: node server/scripts/bench.mjs
// Each target gets 10 s, in alternating 2-second rounds so that a machine whose speed drifts
// (a shared host) weighs on both alike. Everything listens on 127.0.0.1 only; it stops by itself.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const HOST = '127.0.0.1';
const ROUNDS = 5;
const ROUND_S = 2;
const CONNECTIONS = 10;
const WARMUP_S = 2;
const GOAL = 0.5;

const serverDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const entry = path.join(serverDir, 'dist', 'main.js');
const children = new Set();

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
  children.clear();
}

// A hard stop in case anything hangs.
const deadline = setTimeout(() => {
  console.error('bench: took too long, stopping');
  stopAll();
  process.exit(2);
}, 90_000);
deadline.unref();

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startChild(args, env) {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  child.on('exit', () => children.delete(child));
  children.add(child);
  return { child, stderr: () => stderr };
}

async function waitFor(url, child) {
  for (let i = 0; i < 200; i += 1) {
    if (child.child.exitCode !== null) throw new Error(`process ended early:\n${child.stderr()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} did not answer:\n${child.stderr()}`);
}

async function postJson(base, urlPath, body) {
  const response = await fetch(`${base}${urlPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (answer.error) throw new Error(`${urlPath}: ${answer.error.errorMessage}`);
  return answer.result;
}

async function signIn(base) {
  const phone = { std: '+91', phone: '9000012345' };
  await postJson(base, '/api/sendOTP', phone);
  const outbox = await (await fetch(`${base}/dev/outbox`)).json();
  const otp = /\b(\d{6})\b/.exec(outbox[0]?.text ?? '')?.[1];
  if (otp === undefined) throw new Error('no code in the development outbox');
  const verified = await postJson(base, '/api/verifyOTP', { ...phone, otp, device_name: 'postman' });
  if (verified.isNewUser === 0) return verified.accessToken;
  const registered = await postJson(base, '/api/student_register', {
    ...phone, otp, name: 'Bench', school: 'Bench School', class: '8', notification_status: '1',
    device_name: 'postman', birthday: '', district: '', state: 'Bench',
  });
  return registered.access_token;
}

function load(url, headers, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, connections: CONNECTIONS, duration }, (error, result) => {
      if (error) reject(error);
      else resolve(result);
    });
  });
}

function summary(results) {
  const seconds = results.reduce((sum, result) => sum + result.duration, 0);
  return {
    rps: results.reduce((sum, result) => sum + result.requests.total, 0) / seconds,
    // The worst round: a percentile cannot be averaged.
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.timeouts, 0),
    non2xx: results.reduce((sum, result) => sum + result.non2xx, 0),
  };
}

const BARE_SERVER = `
const http = require('node:http');
const body = process.env.BODY;
http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}).listen(Number(process.env.PORT), process.env.HOST);
`;

async function main() {
  if (!existsSync(entry)) {
    console.error(`bench: ${path.relative(process.cwd(), entry)} is missing; run \`npm run build -w server\` first`);
    process.exit(1);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tovela-bench-'));
  try {
    const apiPort = await freePort();
    const api = startChild([entry], {
      HOST, PORT: String(apiPort), DATA_DIR: dataDir, NODE_ENV: 'development', SMS_PROVIDER: 'dev',
      SIGNIN_RATE_LIMIT: '1000', DATABASE_URL: '', STATIC_DIR: path.join(dataDir, 'no-app'),
    });
    const apiBase = `http://${HOST}:${apiPort}`;
    await waitFor(`${apiBase}/health`, api);
    const token = await signIn(apiBase);

    const classListUrl = `${apiBase}/api/class/list?page=1`;
    const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const body = await (await fetch(classListUrl, { headers })).text();
    const check = JSON.parse(body);
    if (check.error || check.result.classList.length === 0) throw new Error(`class list failed: ${body}`);

    const barePort = await freePort();
    const bare = startChild(['-e', BARE_SERVER], { HOST, PORT: String(barePort), BODY: body });
    const bareBase = `http://${HOST}:${barePort}`;
    await waitFor(bareBase, bare);

    const targets = [
      { name: 'GET /api/class/list (SQLite)', url: classListUrl, headers, results: [] },
      { name: `bare node:http, same ${Buffer.byteLength(body)} B`, url: bareBase, headers: {}, results: [] },
    ];
    console.log(`bench: ${ROUNDS} rounds of ${ROUND_S} s per target, ${CONNECTIONS} connections, after ${WARMUP_S} s of warm-up ...`);
    for (const target of targets) await load(target.url, target.headers, WARMUP_S);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const target of targets) target.results.push(await load(target.url, target.headers, ROUND_S));
    }
    const [classList, bareResult] = targets.map((target) => ({ name: target.name, ...summary(target.results) }));

    console.log('');
    console.log('target                              req/s    p99 ms   errors/non-2xx');
    for (const row of [classList, bareResult]) {
      console.log(`${row.name.padEnd(32)} ${row.rps.toFixed(0).padStart(7)} ${String(row.p99).padStart(9)}   ${row.errors}/${row.non2xx}`);
    }
    const ratio = classList.rps / bareResult.rps;
    console.log(`ratio class list / bare: ${ratio.toFixed(2)} (goal >= ${GOAL}: ${ratio >= GOAL ? 'met' : 'NOT met'})`);
  } finally {
    stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  stopAll();
  process.exit(1);
});
