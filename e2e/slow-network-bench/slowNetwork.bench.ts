import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';

// The network profiles as the browser is told them (bytes per second, milliseconds of latency).
// Lighthouse's mobile "slow 4G": 150 ms RTT, 1.6 Mbps down, 750 kbps up, with DevTools' adjustment
// factors (latency x 3.75, throughput x 0.9). Chromium's "Slow 3G": 400 ms RTT x 5, 500 kbps x 0.8.
const PROFILES = {
  'slow 4G (Lighthouse)': { latency: 150 * 3.75, downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9, uploadThroughput: ((750 * 1024) / 8) * 0.9 },
  'Slow 3G (Chromium)': { latency: 400 * 5, downloadThroughput: ((500 * 1000) / 8) * 0.8, uploadThroughput: ((500 * 1000) / 8) * 0.8 },
} as const;
type Profile = (typeof PROFILES)[keyof typeof PROFILES];

interface Timing {
  /** First contentful paint (the boot splash). */
  fcp: number;
  /** The screen the student came for: the phone field, or the feed's titles. */
  screen: number;
  /** The feed's first thumbnail in place of its grey placeholder (home only). */
  picture?: number;
  /** Files fetched before the screen showed, and their bytes on the wire. */
  requests: number;
  bytes: number;
}

const SIGN_IN = 'input[placeholder="Enter Mobile Number"]';
const FEED = '.hf-card__title';
const PICTURE = '.hf-card .fade-image__img--in';

async function throttle(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile });
}

async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
}

/** Loads `path` and times it from the navigation's start, as the page itself sees it. */
async function timeLoad(page: Page, path: string, screen: string, picture?: string): Promise<Timing> {
  await page.goto(path, { waitUntil: 'commit' });
  const screenAt = await page.waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : 0), screen, {
    polling: 'raf',
    timeout: 120_000,
  });
  const pictureAt = picture
    ? await page.waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : 0), picture, { polling: 'raf', timeout: 120_000 })
    : undefined;
  return page.evaluate(
    ([screenMs, pictureMs]) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime <= screenMs);
      const bytes = before.reduce((sum, r) => sum + r.transferSize, 0);
      return { fcp, screen: screenMs, ...(pictureMs === undefined ? {} : { picture: pictureMs }), requests: before.length, bytes };
    },
    [await screenAt.jsonValue(), pictureAt ? await pictureAt.jsonValue() : undefined] as const,
  );
}

/** A new browser profile, optionally without the service worker (a browser that has none). */
function freshContext(browser: Browser, withWorker: boolean): Promise<BrowserContext> {
  return browser.newContext({ ...test.info().project.use, serviceWorkers: withWorker ? 'allow' : 'block' });
}

/** Waits for the shell's worker; false for a build that has none (the second visit then has the HTTP cache only). */
async function shellInstalled(page: Page): Promise<boolean> {
  const hasWorker = await page.evaluate(() => fetch('/sw.js', { method: 'HEAD' }).then((r) => r.ok && !r.headers.get('content-type')?.includes('html')));
  if (hasWorker) await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true);
  return hasWorker;
}

const onboarded = (page: Page) => page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboard', 'true'));

const s = (ms: number | undefined) => (ms === undefined || Number.isNaN(ms) ? '-' : `${(ms / 1000).toFixed(2)} s`);
const line = (label: string, t: Timing) =>
  `  ${label.padEnd(38)} first paint ${s(t.fcp)}, screen ${s(t.screen)}${t.picture === undefined ? '' : `, first picture ${s(t.picture)}`}` +
  ` (${t.requests} files, ${(t.bytes / 1024).toFixed(0)} KB before the screen)`;

// Each figure is the median of a few runs: with seconds of latency, one request more or less in a
// connection's queue moves a run by a whole round trip.
const RUNS = 3;

/** The run with the median screen time. */
const medianRun = (runs: Timing[]) => [...runs].sort((a, b) => a.screen - b.screen)[Math.floor(runs.length / 2)]!;

async function median(measure: () => Promise<Timing>): Promise<Timing> {
  const runs: Timing[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  return medianRun(runs);
}

/** A signed-in student's page, left on a blank page so nothing of the sign-up is still loading. */
async function signedIn(browser: Browser, request: APIRequestContext, withWorker: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await freshContext(browser, withWorker);
  const page = await context.newPage();
  await signUpNewStudent(page, request);
  // The flag is written once the token is stored; leaving before that is a start signed out.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Is_Login'))).toBe('true');
  if (withWorker) await shellInstalled(page);
  await page.goto('about:blank');
  return { context, page };
}

test('the sign-in road and the home feed on slow networks', async ({ browser, request }) => {
  for (const [name, profile] of Object.entries(PROFILES)) {
    const lines: string[] = [];
    let worker = 'no worker';

    // Sign-in road: the splash, then the phone field, on a phone that has never been here, and again
    // once the shell's worker is installed.
    const signIn: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await freshContext(browser, true);
      const page = await context.newPage();
      await onboarded(page);
      await throttle(context, page, profile);
      signIn.push(await timeLoad(page, '/', SIGN_IN));
      if (await shellInstalled(page)) worker = 'worker';
      signIn.push(await timeLoad(page, '/', SIGN_IN));
      await context.close();
    }
    lines.push(line('sign-in, first visit', medianRun(signIn.filter((_, i) => i % 2 === 0))));
    lines.push(line(`sign-in, second visit (${worker})`, medianRun(signIn.filter((_, i) => i % 2 === 1))));

    // Home feed of a signed-in student, with a cold HTTP cache and no worker...
    const first = await median(async () => {
      const { context, page } = await signedIn(browser, request, false);
      await clearHttpCache(context, page);
      await throttle(context, page, profile);
      const timing = await timeLoad(page, '/', FEED, PICTURE);
      await context.close();
      return timing;
    });
    lines.push(line('home feed, first visit', first));

    // ... and with the worker installed by an earlier visit; then with no network at all: the
    // splash, then the home's tabs (the feed itself needs the API).
    const offline: Timing[] = [];
    const second = await median(async () => {
      const { context, page } = await signedIn(browser, request, true);
      await throttle(context, page, profile);
      const timing = await timeLoad(page, '/', FEED, PICTURE);
      await context.setOffline(true);
      // A build without the worker has nothing to start from.
      offline.push(await timeLoad(page, '/', '[role="tab"]').catch(() => ({ fcp: Number.NaN, screen: Number.NaN, requests: 0, bytes: 0 })));
      await context.close();
      return timing;
    });
    lines.push(line(`home feed, second visit (${worker})`, second));
    lines.push(line('offline start, home shell', medianRun(offline)));

    console.log(`${name}:\n${lines.join('\n')}`);
  }
});
