// The shell the service worker installs on the first visit: at most 300 KB gzipped, and none of
// the files that are only cached when used (flags, phone-number metadata, the HLS library).
// Run after `npm run build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 300 * 1024;
const NEVER = [/assets\/flags\//, /metadata/i, /countries\.json$/, /hls/i, /\.native-/, /^sw\.js$/];

const dist = new URL('../dist/', import.meta.url).pathname;
const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
// The worker holds its list as a JSON array literal of { revision, url }.
const list = worker.match(/\[\{"revision":.*?\}\]/)?.[0];
if (!list) throw new Error('dist/sw.js holds no precache list: was it built by vite-plugin-pwa?');
const entries = JSON.parse(list);

const failures = [];
let total = 0;
const sizes = entries.map(({ url }) => {
  const bytes = gzipSync(readFileSync(join(dist, url)), { level: 9 }).length;
  total += bytes;
  if (NEVER.some((pattern) => pattern.test(url))) failures.push(`${url} must be cached when used, not installed`);
  return [url, bytes];
});
if (total > BUDGET) failures.push(`the shell is ${(total / 1024).toFixed(1)} KB gzipped, over ${BUDGET / 1024} KB`);
for (const name of ['index.html', 'manifest.webmanifest']) {
  if (!entries.some((e) => e.url === name)) failures.push(`${name} is not in the shell`);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`precache: ${entries.length} files, ${kb(total)} gzipped (budget ${kb(BUDGET)})`);
for (const [url, bytes] of sizes.sort((a, b) => b[1] - a[1]).slice(0, 5)) console.log(`  ${url}: ${kb(bytes)}`);
if (failures.length > 0) {
  for (const failure of failures) console.error(`precache check: ${failure}`);
  process.exit(1);
}
