// Generates public/assets/countries.json and public/assets/flags/<code>.png from the country data
// and flag packages. The output depends only on the installed package versions, so a rerun with the
// same lock file changes nothing.
//
// Choices:
// - Countries: the officially assigned ISO 3166-1 alpha-2 codes, plus Kosovo (XK, user-assigned but
//   with a calling code of its own). AC and TA are only "exceptionally reserved" and are left out, as
//   are the regions without a numbering plan of their own (AQ, BV, GS, HM, PN, TF, UM): the phone
//   check knows no mobile number there, so a student could never sign in with one.
// - Dial code: the region's country calling code, from the phone-number library. The data package
//   gives the area code with it for regions that share one ("+1876" for Jamaica, "+5999" for
//   Curacao), which the back end cannot take as a calling code; the region code keeps the number
//   judged by that region's own plan.
// - Order: by English name, which is the order the picker shows.
// - Flags: the smallest PNG renders of the flag package (100 px wide, about 1 KB each), enough for
//   the row's flag box at phone densities.

import { createRequire } from 'node:module';
import { copyFile, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countries } from 'countries-list';
import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js/mobile';

const NOT_ASSIGNED = new Set(['AC', 'TA']);
const USER_ASSIGNED_KEPT = new Set(['XK']);
const FLAG_RENDER = 'png100px';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(appDir, 'public', 'assets');
const flagsOut = join(outDir, 'flags');
const flagsIn = join(dirname(createRequire(import.meta.url).resolve('svg-country-flags/package.json')), FLAG_RENDER);

function entries() {
  const byName = new Intl.Collator('en', { sensitivity: 'base' });
  return Object.entries(countries)
    .filter(([code, country]) => !NOT_ASSIGNED.has(code) && (!country.userAssigned || USER_ASSIGNED_KEPT.has(code)))
    .filter(([code]) => isSupportedCountry(code))
    .map(([code, country]) => {
      if (!/^[A-Z]{2}$/.test(code)) throw new Error(`${code}: not an alpha-2 code`);
      return { en_short_name: country.name, alpha_2_code: code, dial_code: `+${getCountryCallingCode(code)}` };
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
