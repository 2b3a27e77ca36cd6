import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';
import { swipeVertically } from '../support/scroll.ts';

// A phone-sized viewport on a slow phone: every main-thread task over 50 ms is a dropped touch.
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = window as unknown as { longTasks: number[] };
    store.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** Long tasks since the last call, and forgets them. */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const store = window as unknown as { longTasks: number[] };
    return store.longTasks.splice(0);
  });
}

/** Loads every page as a student reaching the end again and again would, until the end text shows. */
async function loadAll(page: Page, list: Locator, endText: string): Promise<void> {
  const end = page.getByText(endText);
  while (!(await end.isVisible())) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(50);
  }
}

/** Swipes from the top to the end of a long list and back up part of the way. */
async function swipeThrough(page: Page, list: Locator): Promise<number> {
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  let swipes = 0;
  const atEnd = () => list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop < 1);
  while (!(await atEnd()) && swipes < 300) {
    await swipeVertically(page, list, 'up');
    swipes += 1;
  }
  for (let i = 0; i < 5; i++) await swipeVertically(page, list, 'down');
  return swipes + 5;
}

const worst = (tasks: number[]) => (tasks.length === 0 ? 'none' : `${tasks.length}, longest ${Math.round(Math.max(...tasks))} ms`);

async function measure(page: Page, cdp: CDPSession, name: string, list: Locator, endText: string, rowName: RegExp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await takeLongTasks(page);
  await loadAll(page, list, endText);
  const loading = await takeLongTasks(page);
  const rows = Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
  const inDocument = await list.getByRole('button', { name: rowName }).count();
  const swipes = await swipeThrough(page, list);
  const scrolling = await takeLongTasks(page);
  // The same page left alone as long: what the machine itself adds to the figure.
  await page.waitForTimeout(3000);
  const idle = await takeLongTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `${name}: ${rows} loaded, ${inDocument} rows in the document; tasks over ${LONG_TASK_MS} ms (goal none): ` +
      `loading ${worst(loading)}, scrolling (${swipes} swipes) ${worst(scrolling)}, idle 3 s ${worst(idle)}`,
  );
  return rows;
}

test('500 classes and a class of 500 lessons on a slow phone', async ({ page, request }) => {
  // A student's phone has no debugger attached. Playwright's serialises every console line (about
  // 130 for each page answer), which would be measured instead of the lists; TOVELA_BENCH_CONSOLE=1 keeps them.
  if (!process.env.TOVELA_BENCH_CONSOLE) await page.addInitScript(() => (console.log = () => undefined));
  await signUpNewStudent(page, request);
  const cdp = await page.context().newCDPSession(page);
  await watchLongTasks(page);

  await page.getByRole('tab', { name: 'Category' }).tap();
  const classes = page.locator('.paged-list');
  await expect(classes.getByRole('button').first()).toBeVisible();
  const catalogue = await measure(page, cdp, 'catalogue', classes, 'No more classes', /^(Class|Practice Class) /);

  await classes.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.getByRole('button', { name: 'Class 6 Mathematics', exact: true }).tap();
  const videos = page.locator('.video-list .paged-list');
  await expect(videos.getByRole('button').first()).toBeVisible();
  const lessons = await measure(page, cdp, 'lessons of a class', videos, 'No more videos', /^(Lesson|Practice) /);

  expect([catalogue, lessons]).toEqual([500, 500]);
});

test('a class of 500 lessons loaded with a console listener attached', async ({ page, request }) => {
  // Any WebView inspector or test driver listens to the console: then every console call costs the
  // page a serialisation, so the request log must stay cheap while the pages of a long list load.
  let consoleCalls = 0;
  page.on('console', () => (consoleCalls += 1));
  // The main-thread time the page spends inside console calls, where a listener's serialisation runs.
  await page.addInitScript(() => {
    const store = window as unknown as { consoleMs: number };
    store.consoleMs = 0;
    const log = console.log.bind(console);
    console.log = (...data: unknown[]) => {
      const start = performance.now();
      log(...data);
      store.consoleMs += performance.now() - start;
    };
  });
  await signUpNewStudent(page, request);
  const cdp = await page.context().newCDPSession(page);
  await watchLongTasks(page);

  await page.getByRole('tab', { name: 'Category' }).tap();
  const classes = page.locator('.paged-list');
  await page.getByRole('button', { name: 'Class 6 Mathematics', exact: true }).tap();
  await expect(classes.first()).toBeAttached();
  const videos = page.locator('.video-list .paged-list');
  await expect(videos.getByRole('button').first()).toBeVisible();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await takeLongTasks(page);
  const callsBefore = consoleCalls;
  const consoleMs = () => page.evaluate(() => (window as unknown as { consoleMs: number }).consoleMs);
  const msBefore = await consoleMs();
  await loadAll(page, videos, 'No more videos');
  const loading = await takeLongTasks(page);
  const calls = consoleCalls - callsBefore;
  const inConsole = Math.round((await consoleMs()) - msBefore);
  await page.waitForTimeout(3000);
  const idle = await takeLongTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rows = Number(await videos.getByRole('listitem').first().getAttribute('aria-setsize'));
  console.log(
    `lessons of a class, console listened to: ${rows} loaded with ${calls} console calls taking ${inConsole} ms; tasks over ${LONG_TASK_MS} ms (goal none): ` +
      `loading ${worst(loading)}, idle 3 s ${worst(idle)}`,
  );
  expect(rows).toBe(500);
});
