// Size and speed figures of the product. Run with `npm run bench` after `npm ci`.
// 1. Gzipped bytes of what the first screen loads, and of the whole app build.
// 2. Lighthouse mobile performance of the first screen served by the real server.
// 3. The back end's throughput against a bare node:http server; three instances behind haproxy
//    against one, and PgBouncer against direct connections (with a PostgreSQL to use).
// 3b. Progress uploads of 1,000 viewers every 30 s: p99, CPU share, batch size.
// 4. Long lists: 500 classes and a class of 500 lessons scrolled on a phone with 4x CPU slowdown.
// 5. Playback in Chromium on loopback: a lesson tap to its first frame, a quality switch to the new stream's.
// 6. The sign-in road and the home feed under slow 4G and Slow 3G, first visit and with the shell's worker.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'app', 'dist');
const run = (cmd, args, opts = {}) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

run('npm', ['run', 'build']);

// The first screen: index.html, its entry script, its module preloads and its stylesheets.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstFiles = [...html.matchAll(/(?:src|href)="\/(static\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const firstBytes = firstFiles.reduce((sum, f) => sum + gz(join(dist, f)), gz(join(dist, 'index.html')));
const walk = (dir) => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
const code = walk(join(dist, 'static')).filter((f) => /\.(js|css)$/.test(f));
const allBytes = code.reduce((sum, f) => sum + gz(f), 0);
const biggest = code
  .map((f) => [relative(dist, f), gz(f)])
  .sort((a, b) => b[1] - a[1])
  .slice(0, 6);

console.log('\n== App bundle (gzip -9)');
console.log(`first screen: ${kb(firstBytes)} (${firstFiles.join(', ')}) goal <= 90 KB`);
console.log(`whole build JS+CSS: ${kb(allBytes)} in ${code.length} files`);
for (const [f, b] of biggest) console.log(`  ${f}: ${kb(b)}`);
run('node', ['app/scripts/checkPrecache.mjs']);

// Lighthouse against the server that `npm start` runs.
const chrome = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
// Every port the bench opens is a setting, so two benches on one machine need not collide.
const port = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 8199);
// Something already on the port would answer in the bench's server's place.
const taken = await new Promise((resolve) => {
  const probe = connect(port, '127.0.0.1', () => {
    probe.destroy();
    resolve(true);
  });
  probe.once('error', () => resolve(false));
});
if (taken) throw new Error(`port ${port} is in use: set BENCH_LIGHTHOUSE_PORT to a free port`);
const server = spawn('node', ['server/dist/main.js'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'tovela-bench-')), SMS_PROVIDER: 'dev', NODE_ENV: 'test' },
  stdio: ['ignore', 'ignore', 'pipe'],
});
let serverError = '';
server.stderr.on('data', (chunk) => (serverError += chunk));
let serverEnded = false;
server.once('exit', () => (serverEnded = true));
try {
  for (let i = 0; ; i++) {
    if (serverEnded || i === 100) {
      throw new Error(`the bench's server on port ${port} did not start (set BENCH_LIGHTHOUSE_PORT to a free port): ${serverError.trim()}`);
    }
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const out = join(mkdtempSync(join(tmpdir(), 'tovela-lh-')), 'report.json');
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
  run(
    'npx',
    [
      '--yes',
      'lighthouse@12',
      `http://127.0.0.1:${port}/`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chrome },
    },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const audit = (id) => report.audits[id]?.displayValue ?? '-';
  console.log('\n== Lighthouse (mobile, first screen)');
  console.log(`performance: ${Math.round(report.categories.performance.score * 100)} goal >= 98`);
  console.log(
    `FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}`,
  );
} finally {
  server.kill();
}

console.log('\n== Back end');
run('node', ['server/scripts/bench.mjs']);

console.log('\n== Progress uploads');
run('node', ['server/scripts/progressBench.mjs']);
console.log('\n== Instances: three behind haproxy against one, PgBouncer against direct (PostgreSQL)');
run('node', ['server/scripts/benchInstances.mjs']);

console.log('\n== Long lists (390 x 844, 4x CPU slowdown)');
run('npx', ['playwright', 'test', '-c', 'bench.config.ts'], { cwd: join(root, 'e2e') });

console.log('\n== Playback (Chromium, loopback, sample streams)');
run('npx', ['playwright', 'test', '-c', 'playbackBench.config.ts', '--reporter=line'], { cwd: join(root, 'e2e') });

console.log('\n== Slow networks (390 x 844; time from the navigation)');
run('npx', ['playwright', 'test', '-c', 'slowNetworkBench.config.ts', '--reporter=line'], { cwd: join(root, 'e2e') });
