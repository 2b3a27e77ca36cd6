// Generates public/assets/countries.json and public/assets/flags/<code>.png from the country data
// and flag packages. The output depends only on the installed package versions, so a rerun with the
// same lock file changes nothing.
//
// Choices:
// - Countries: the officially assigned ISO 3166-1 alpha-2 codes. The data package also lists AC and
//   TA (only "exceptionally reserved") and XK (user-assigned); those are left out.
// - Dial code: "+" and the first calling code the package lists; it lists several for a few
//   countries (DO: 1809, 1829, 1849; PR: 1787, 1939), and the first is the oldest.
// - Order: by English name, which is the order the picker shows.
// - Flags: the smallest PNG renders of the flag package (100 px wide, about 1 KB each), enough for
//   the row's flag box at phone densities.

import { createRequire } from 'node:module';
import { copyFile, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countries } from 'countries-list';

const NOT_ASSIGNED = new Set(['AC', 'TA']);
const FLAG_RENDER = 'png100px';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(appDir, 'public', 'assets');
const flagsOut = join(outDir, 'flags');
const flagsIn = join(dirname(createRequire(import.meta.url).resolve('svg-country-flags/package.json')), FLAG_RENDER);

function entries() {
  const byName = new Intl.Collator('en', { sensitivity: 'base' });
  return Object.entries(countries)
    .filter(([code, country]) => !NOT_ASSIGNED.has(code) && !country.userAssigned)
    .map(([code, country]) => {
      const first = country.phone[0];
      if (!/^[A-Z]{2}$/.test(code)) throw new Error(`${code}: not an alpha-2 code`);
      if (!Number.isInteger(first) || first <= 0) throw new Error(`${code}: no dial code`);
      return { en_short_name: country.name, alpha_2_code: code, dial_code: `+${first}` };
    })
    .sort((a, b) => byName.compare(a.en_short_name, b.en_short_name) || (a.alpha_2_code < b.alpha_2_code ? -1 : 1));
}

async function main() {
  const list = entries();
  const missing = list.filter((entry) => !existsSync(join(flagsIn, `${entry.alpha_2_code.toLowerCase()}.png`)));
  if (missing.length > 0) throw new Error(`No flag for ${missing.map((entry) => entry.alpha_2_code).join(', ')}`);

  await mkdir(outDir, { recursive: true });
  // One entry a line keeps diffs of a package update readable.
  const json = `[\n${list.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`;
  await writeFile(join(outDir, 'countries.json'), json);

  await rm(flagsOut, { recursive: true, force: true });
  await mkdir(flagsOut);
  let flagBytes = 0;
  for (const { alpha_2_code: code } of list) {
    const name = `${code.toLowerCase()}.png`;
    await copyFile(join(flagsIn, name), join(flagsOut, name));
    flagBytes += (await stat(join(flagsOut, name))).size;
  }
  const written = (await readdir(flagsOut)).length;
  console.log(`countries.json: ${list.length} countries, ${Buffer.byteLength(json)} bytes; flags: ${written} files, ${flagBytes} bytes`);
}

main().catch((error) => {
  console.error(`buildCountryAssets: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
