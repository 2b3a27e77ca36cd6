// Throughput and p99 of the catalogue paths on the built server, each against page 1 of its
// list and against a bare node:http server that answers the same bytes, so the difference
// is the cost of the service, not of the payload. The catalogue is grown first to 50,000
// classes, one with 10,000 videos (scripts/seed-large.mjs), and every page is also read
// from a second server that keeps no answers (CATALOGUE_CACHE_MS=0): the cost of the query.
// Run after `npm run build -w server`: node server/scripts/bench.mjs
// Targets are measured in alternating rounds so that a machine whose speed drifts (a shared
// host) weighs on all alike. Everything listens on 127.0.0.1 only; it stops by itself.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { seedLargeCatalogue } from './seed-large.mjs';

const HOST = '127.0.0.1';
const ROUNDS = 3;
const ROUND_S = 2;
// Each measured run starts after its own warm-up: rounds switch between servers, and live
// traffic does not find a server idle and cold.
const WARMUP_S = 0.5;
const CLASSES = 50_000;
const VIDEOS = 10_000;
const PAGE_SIZE = 10;
const FAR_PAGE = 1_000_000;
const GOALS = { bareRatio: 0.5, pageRatio: 0.8, p99Ms: 50 };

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
}, 8 * 60_000);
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
    ...phone,
    otp,
    name: 'Bench',
    school: 'Bench School',
    class: '8',
    notification_status: '1',
    device_name: 'postman',
    birthday: '',
    district: '',
    state: 'Bench',
  });
  return registered.access_token;
}

async function startApi(dataDir, env = {}) {
  const port = await freePort();
  const api = startChild([entry], {
    HOST,
    PORT: String(port),
    DATA_DIR: dataDir,
    NODE_ENV: 'development',
    SMS_PROVIDER: 'dev',
    SIGNIN_RATE_LIMIT: '1000',
    DATABASE_URL: '',
    STATIC_DIR: path.join(dataDir, 'no-app'),
    ...env,
  });
  const base = `http://${HOST}:${port}`;
  await waitFor(`${base}/health`, api);
  const token = await signIn(base);
  return { base, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } };
}

function load(target, connections, duration) {
  return new Promise((resolve, reject) => {
    const warmup = { connections, duration: WARMUP_S };
    autocannon({ url: target.url, headers: target.headers, connections, duration, warmup }, (error, result) => {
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

async function check(target, expectItems) {
  const answer = await (await fetch(target.url, { headers: target.headers })).json();
  const items = answer.result?.classList ?? answer.result?.videoList;
  if (answer.error || !Array.isArray(items) || items.length > 0 !== expectItems) {
    throw new Error(`${target.name}: unexpected answer ${JSON.stringify(answer).slice(0, 200)}`);
  }
}

async function measure(targets, connections) {
  const results = new Map(targets.map((target) => [target, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const target of targets) results.get(target).push(await load(target, connections, ROUND_S));
  }
  return new Map(targets.map((target) => [target, summary(results.get(target))]));
}

function report(connections, targets, figures, verdicts) {
  const bare = figures.get(targets.find((target) => target.bare));
  console.log(`\n${connections} connections                          req/s   p99 ms  / page 1  / bare  errors/non-2xx`);
  for (const target of targets) {
    const row = figures.get(target);
    const first = target.pageOne === undefined ? undefined : figures.get(target.pageOne);
    const toFirst = first === undefined ? '' : (row.rps / first.rps).toFixed(2);
    const toBare = (row.rps / bare.rps).toFixed(2);
    console.log(
      `${target.name.padEnd(38)} ${row.rps.toFixed(0).padStart(7)} ${String(row.p99).padStart(8)} ${toFirst.padStart(9)} ${toBare.padStart(7)}  ${row.errors}/${row.non2xx}`,
    );
    if (target.bare) continue;
    if (first !== undefined && row.rps < GOALS.pageRatio * first.rps) verdicts.push(`${target.name} at ${connections}: ${toFirst}x page 1`);
    if (connections === 100 && row.p99 > GOALS.p99Ms) verdicts.push(`${target.name} at ${connections}: p99 ${row.p99} ms`);
    if (row.errors + row.non2xx > 0) verdicts.push(`${target.name} at ${connections}: ${row.errors + row.non2xx} failed requests`);
  }
  return bare;
}

async function main() {
  if (!existsSync(entry)) {
    console.error(`bench: ${path.relative(process.cwd(), entry)} is missing; run \`npm run build -w server\` first`);
    process.exit(1);
  }
  const root = mkdtempSync(path.join(tmpdir(), 'tovela-bench-'));
  try {
    const cachedDir = path.join(root, 'cached');
    const uncachedDir = path.join(root, 'uncached');
    const { longClassId, classes } = await seedLargeCatalogue(cachedDir, { classes: CLASSES, videos: VIDEOS });
    mkdirSync(uncachedDir, { mode: 0o700 });
    copyFileSync(path.join(cachedDir, 'tovela.sqlite'), path.join(uncachedDir, 'tovela.sqlite'));
    const cached = await startApi(cachedDir);
    const uncached = await startApi(uncachedDir, { CATALOGUE_CACHE_MS: '0' });

    const lastClassPage = Math.ceil(classes / PAGE_SIZE);
    const lastVideoPage = Math.ceil(VIDEOS / PAGE_SIZE);
    const lists = (api, label) => {
      const classPage = (page) => ({ name: `${label} class list page ${page}`, url: `${api.base}/api/class/list?page=${page}`, headers: api.headers });
      const videoPage = (page) => ({
        name: `${label} video list page ${page}`,
        url: `${api.base}/api/video/list?page=${page}&classId=${longClassId}`,
        headers: api.headers,
      });
      const classOne = classPage(1);
      const videoOne = videoPage(1);
      return [
        [classOne, true],
        [{ ...classPage(lastClassPage), pageOne: classOne }, true],
        [{ ...classPage(FAR_PAGE), pageOne: classOne }, false],
        [videoOne, true],
        [{ ...videoPage(lastVideoPage), pageOne: videoOne }, true],
        [{ ...videoPage(FAR_PAGE), pageOne: videoOne }, false],
      ];
    };
    const checked = [...lists(cached, 'kept'), ...lists(uncached, 'query')];
    for (const [target, expectItems] of checked) await check(target, expectItems);
    const [classOne] = checked[0];

    const body = await (await fetch(classOne.url, { headers: classOne.headers })).text();
    const barePort = await freePort();
    const bareChild = startChild(['-e', BARE_SERVER], { HOST, PORT: String(barePort), BODY: body });
    const bare = { name: `bare node:http, same ${Buffer.byteLength(body)} B`, url: `http://${HOST}:${barePort}`, headers: {}, bare: true };
    await waitFor(bare.url, bareChild);

    console.log(
      `bench: ${classes} classes, class ${longClassId} with ${VIDEOS} videos; ${ROUNDS} rounds of ${ROUND_S} s per target, each after ${WARMUP_S} s of warm-up`,
    );
    console.log('"kept": the server as deployed; "query": the same with CATALOGUE_CACHE_MS=0, every answer read from SQLite');
    const verdicts = [];
    const baseline = [{ ...classOne }, bare];
    const baselineFigures = await measure(baseline, 10);
    const bareAt10 = report(10, baseline, baselineFigures, []);
    const ratio = baselineFigures.get(baseline[0]).rps / bareAt10.rps;
    if (ratio < GOALS.bareRatio) verdicts.push(`class list page 1 / bare at 10: ${ratio.toFixed(2)}`);
    const all = [bare, ...checked.map(([target]) => target)];
    for (const connections of [100, 400]) report(connections, all, await measure(all, connections), verdicts);

    console.log(
      `\ngoals: class list page 1 >= ${GOALS.bareRatio}x bare at 10 connections; any page >= ${GOALS.pageRatio}x page 1; p99 <= ${GOALS.p99Ms} ms at 100 connections`,
    );
    console.log(verdicts.length === 0 ? 'all goals met' : `NOT met:\n  ${verdicts.join('\n  ')}`);
  } finally {
    stopAll();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  stopAll();
  process.exit(1);
});
