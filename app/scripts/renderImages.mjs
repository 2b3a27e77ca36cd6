// Renders the SVG artwork in art/ to the PNG files the app ships under public/assets/images/.
// Uses the system Chromium (CHROMIUM_PATH or `chromium` on PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'images');
const jobs = [
  ['logo.svg', 'logo.png', 500, 500],
  ['onboard_first.svg', 'onboard_first.png', 600, 500],
  ['onboard_second.svg', 'onboard_second.png', 600, 500],
  ['onboard_third.svg', 'onboard_third.png', 600, 500],
  ['icon.svg', 'icon-192.png', 192, 192],
  ['icon.svg', 'icon-512.png', 512, 512],
  ['appbar_text.svg', 'appbar_text.png', 276, 90],
  ['signup.svg', 'signup.png', 600, 360],
  ...['username', 'school', 'online_class', 'birthday', 'mobile', 'state', 'district', 'kit'].map((name) => [`${name}.svg`, `${name}.png`, 96, 96]),
  ...['home', 'home_active', 'category', 'category_active', 'profile', 'profile_active'].map((name) => [`${name}.svg`, `${name}.png`, 72, 72]),
  ['logout.svg', 'logout.png', 120, 120],
  ['thumbnail.svg', 'thumbnail.png', 320, 180],
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [svg, png, width, height] of jobs) {
  const source = readFileSync(join(root, 'art', svg), 'utf8');
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${source.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`)}</body></html>`,
  );
  await page.screenshot({ path: join(out, png), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(`${png} ${width}x${height}`);
}
await browser.close();
