// Progress uploads from 1,000 simulated viewers, each sending one batch every 30 s, against one
// built server process on SQLite: p99 of POST /api/progress and the process's CPU share, first
// at the real rate (about 33 requests a second), then ten times faster for the cost per request.
// Also the size of a 10-minute lesson's batch. Students and tokens are written to the database
// before the server starts, so no sign-in limit is met.
// Run after `npm run build -w server`: node server/scripts/progressBench.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const VIEWERS = 1000;
const PERIOD_S = 30;
const LESSON_S = 600;
const RUNS = [
  { speed: 1, rounds: 2 },
  { speed: 10, rounds: 6 },
];
const GOALS = { p99Ms: 50, batchBytes: 2048 };
// Linux reports a process's CPU time in these ticks (USER_HZ), 100 on every common build.
const TICKS_PER_S = 100;

const serverDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = new URL('../dist/', import.meta.url);
const entry = path.join(serverDir, 'dist', 'main.js');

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

async function seedViewers(dataDir) {
  const { openSqlite } = await import(new URL('db/openDatabase.js', dist));
  const { migrateToLatest } = await import(new URL('db/migrations.js', dist));
  const { hashToken, newAccessToken } = await import(new URL('auth/secrets.js', dist));
  const database = openSqlite(path.join(dataDir, 'tovela.sqlite'));
  try {
    await migrateToLatest(database);
    const { db } = database;
    const now = Date.now();
    const tokens = [];
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < VIEWERS; i += 1) {
        const phone = String(9_100_000_000 + i);
        const { id } = await trx
          .insertInto('students')
          .values({
            msisdn: `+91${phone}`,
            country_code: '+91',
            phone,
            name: `Viewer ${i}`,
            school_name: 'Bench School',
            class_name: '8',
            birthday: '',
            state: 'Bench',
            district: '',
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const token = newAccessToken();
        await trx
          .insertInto('access_tokens')
          .values({ token_hash: hashToken(token), student_id: id, created_at: now, expires_at: now + 86_400_000 })
          .execute();
        tokens.push(token);
      }
    });
    const videos = (await db.selectFrom('videos').select('id').orderBy('id').execute()).map((row) => row.id);
    return { tokens, videos };
  } finally {
    await database.close();
  }
}

async function waitFor(url, child) {
  for (let i = 0; i < 200; i += 1) {
    if (child.exitCode !== null) throw new Error('the server ended early');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} did not answer`);
}

function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_S;
  } catch {
    return undefined;
  }
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Each viewer watches its lesson on; its batch is the 30 s played since its last one. */
async function simulate(base, viewers, { speed, rounds }) {
  const periodMs = (PERIOD_S * 1000) / speed;
  const latencies = [];
  let failed = 0;
  const start = performance.now();
  const sends = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const viewer of viewers) {
      sends.push({ viewer, at: round * periodMs + viewer.offset * periodMs });
    }
  }
  sends.sort((a, b) => a.at - b.at);
  const inFlight = new Set();
  for (const send of sends) {
    const wait = start + send.at - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const { viewer } = send;
    const from = viewer.second;
    viewer.second = Math.min(LESSON_S, from + PERIOD_S);
    const body = JSON.stringify({
      videoId: viewer.videoId,
      duration: LESSON_S,
      played: [[from, viewer.second]],
      position: viewer.second,
      positionAt: Date.now(),
    });
    const sent = performance.now();
    const request = fetch(`${base}/api/progress`, { method: 'POST', headers: viewer.headers, body })
      .then(async (response) => {
        const answer = await response.json();
        if (!response.ok || answer.error !== null) failed += 1;
        latencies.push(performance.now() - sent);
      })
      .catch(() => {
        failed += 1;
      })
      .finally(() => inFlight.delete(request));
    inFlight.add(request);
  }
  await Promise.all(inFlight);
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return { requests: sends.length, seconds, failed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), max: latencies.at(-1) };
}

function batchSizes() {
  const bytes = (played) =>
    Buffer.byteLength(JSON.stringify({ videoId: 2_147_483_647, duration: 600.04, played, position: 599.96, positionAt: 1_767_225_600_000 }));
  const whole = Array.from({ length: 100 }, (_, i) => [i * 6, i * 6 + 3]);
  const fractional = whole.map(([from, to]) => [from + 0.125, to + 0.875]);
  return { typical: bytes([[570.25, 600.04]]), whole: bytes(whole), fractional: bytes(fractional) };
}

async function main() {
  if (!existsSync(entry)) {
    console.error(`bench: ${path.relative(process.cwd(), entry)} is missing; run \`npm run build -w server\` first`);
    process.exit(1);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tovela-progress-bench-'));
  let child;
  try {
    const { tokens, videos } = await seedViewers(dataDir);
    const port = await freePort();
    child = spawn(process.execPath, [entry], {
      env: {
        ...process.env,
        HOST,
        PORT: String(port),
        DATA_DIR: dataDir,
        NODE_ENV: 'development',
        SMS_PROVIDER: 'dev',
        DATABASE_URL: '',
        LOG_LEVEL: 'warn',
        STATIC_DIR: path.join(dataDir, 'no-app'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const base = `http://${HOST}:${port}`;
    await waitFor(`${base}/health`, child);
    const verdicts = [];
    console.log(
      `bench: ${VIEWERS} viewers of ${LESSON_S}-s lessons, one batch each every ${PERIOD_S} s (at speed x the time is compressed), one server on SQLite`,
    );
    console.log('speed  requests  req/s   p50 ms  p99 ms  max ms  CPU share  CPU per request  failed');
    for (const run of RUNS) {
      const viewers = tokens.map((token, i) => ({
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
        videoId: videos[i % videos.length],
        offset: i / VIEWERS,
        second: 0,
      }));
      const cpuBefore = cpuSeconds(child.pid);
      const result = await simulate(base, viewers, run);
      const cpuAfter = cpuSeconds(child.pid);
      const cpu = cpuBefore === undefined || cpuAfter === undefined ? undefined : cpuAfter - cpuBefore;
      const share = cpu === undefined ? 'n/a' : `${((100 * cpu) / result.seconds).toFixed(1)} %`;
      const perRequest = cpu === undefined ? 'n/a' : `${((1000 * cpu) / result.requests).toFixed(2)} ms`;
      console.log(
        `x${String(run.speed).padEnd(5)} ${String(result.requests).padStart(8)} ${(result.requests / result.seconds).toFixed(0).padStart(6)} ${result.p50.toFixed(1).padStart(8)} ${result.p99.toFixed(1).padStart(7)} ${result.max.toFixed(1).padStart(7)} ${share.padStart(10)} ${perRequest.padStart(16)}  ${result.failed}`,
      );
      if (result.p99 > GOALS.p99Ms) verdicts.push(`p99 at x${run.speed}: ${result.p99.toFixed(1)} ms`);
      if (result.failed > 0) verdicts.push(`${result.failed} failed uploads at x${run.speed}`);
    }
    const sizes = batchSizes();
    console.log(
      `batch of a 10-minute lesson: ${sizes.typical} B for 30 s played; 100 pairs (the most taken): ${sizes.whole} B in whole seconds, ${sizes.fractional} B with fractions`,
    );
    if (Math.max(sizes.whole, sizes.fractional) > GOALS.batchBytes) verdicts.push(`a batch of 100 pairs is over ${GOALS.batchBytes} B`);
    console.log(`\ngoals: p99 <= ${GOALS.p99Ms} ms at both speeds, no failed upload; a 10-minute lesson's batch <= ${GOALS.batchBytes} B`);
    console.log(verdicts.length === 0 ? 'all goals met' : `NOT met:\n  ${verdicts.join('\n  ')}`);
  } finally {
    child?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
