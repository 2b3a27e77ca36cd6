import { readFileSync } from 'node:fs';
import { expect, test, type Route } from '@playwright/test';
import { MP4_LESSON } from '../support/lesson.ts';
import { swipeVertically } from '../support/scroll.ts';
import { SCREEN_TEXTS, TEXT_MODULES, type Screen, type TextEntry } from '../support/screenTexts.ts';
import { codeFromOutbox, enterCode, freshIndianNumber } from '../support/signIn.ts';

const id = (entry: TextEntry) => `${entry.module}.${entry.key}`;
const spoken = (text: string) => text.replace(/\s+/g, ' ').trim();

test.describe('the texts of the screens', () => {
  test('the table holds every text of the text modules, as the modules say it', () => {
    const inModules = Object.entries(TEXT_MODULES).flatMap(([module, texts]) => Object.keys(texts).map((key) => `${module}.${key}`));
    // The form's hints are met on two screens, so they have two rows.
    expect([...new Set(SCREEN_TEXTS.map(id))].sort()).toEqual([...inModules].sort());
    for (const entry of SCREEN_TEXTS) {
      const value = TEXT_MODULES[entry.module]![entry.key];
      const said = typeof value === 'function' ? (value as (...args: unknown[]) => unknown)(...(entry.args ?? [])) : value;
      expect(said, id(entry)).toBe(entry.text);
      expect(entry.on !== undefined || entry.checkedIn !== undefined, `${id(entry)} is checked somewhere`).toBe(true);
    }
  });

  test('a text met only in a rare state is checked, word for word, by the test that provokes it', () => {
    for (const entry of SCREEN_TEXTS.filter((e) => e.checkedIn !== undefined)) {
      const source = readFileSync(new URL(`../../${entry.checkedIn}`, import.meta.url), 'utf8');
      expect(source.includes(entry.text) || source.includes(JSON.stringify(entry.text).slice(1, -1)), `${id(entry)} in ${entry.checkedIn}`).toBe(true);
    }
  });

  test('the walk over the screens meets every other text where its screen shows it', async ({ page, request, context }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const checked = new Set<string>();

    /** The entries of a screen (all, or those named) are where they should be, now. */
    const see = async (screen: Screen, keys?: readonly string[]) => {
      const entries = SCREEN_TEXTS.filter((e) => e.on === screen && (keys === undefined || keys.includes(e.key)));
      if (keys !== undefined) expect(entries.map((e) => e.key).sort(), `${screen} ${keys.join(', ')}`).toEqual([...keys].sort());
      for (const entry of entries) {
        const shown = entry.shown!;
        const text = spoken(entry.text);
        const where = `${id(entry)} on ${screen}`;
        if (shown.as === 'title') await expect(page, where).toHaveTitle(entry.text);
        else if (shown.as === 'placeholder') await expect(page.getByPlaceholder(entry.text, { exact: true }).first(), where).toBeVisible();
        else if (shown.as === 'text') await expect(page.getByText(text, { exact: true }).first(), where).toBeVisible();
        else if (shown.as === 'valueText') {
          // The position and the length change as it plays; the words around them are the text's.
          const [position, length] = (entry.args ?? []).map(String);
          const pattern = new RegExp(`^${entry.text.replace(position!, '\\d+:\\d+').replace(length!, '\\d+:\\d+')}$`);
          await expect(page.getByRole('slider').first(), where).toHaveAttribute('aria-valuetext', pattern);
        } else if (shown.as === 'label') await expect(page.getByLabel(text, { exact: true }).first(), where).toBeVisible();
        else await expect(page.getByRole(shown.role, { name: text, exact: true }).first(), where).toBeAttached();
        checked.add(id(entry));
      }
    };
    const except = (screen: Screen, later: readonly string[]) =>
      see(
        screen,
        SCREEN_TEXTS.filter((e) => e.on === screen && !later.includes(e.key)).map((e) => e.key),
      );

    // The feed's banner comes without a name; a switch below makes the feed and the catalogue empty.
    let emptyLists = false;
    const answer = async (route: Route, change: (result: Record<string, unknown>) => void) => {
      // Without the tag of a list the app kept, so the answer has a body to change.
      const { 'if-none-match': _tag, ...headers } = route.request().headers();
      const response = await route.fetch({ headers });
      const body = (await response.json()) as { result?: Record<string, unknown> };
      if (body.result) change(body.result);
      await route.fulfill({ response, json: body });
    };
    const emptyArrays = (result: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(result)) if (Array.isArray(value)) result[key] = [];
    };
    await page.route('**/api/video/free-list', (route) =>
      answer(route, (result) => {
        const banner = result.banners as Record<string, unknown> | undefined;
        if (banner) banner.name = '';
        if (emptyLists) emptyArrays(result);
      }),
    );
    // Past its first page the catalogue ends at once, and so does a class's list of lessons.
    const listRoute = (route: Route) =>
      answer(route, (result) => {
        if (emptyLists || new URL(route.request().url()).searchParams.get('page') !== '1') emptyArrays(result);
      });
    await page.route('**/api/class/list**', listRoute);
    await page.route('**/api/video/list**', listRoute);

    await page.goto('/');
    await see('splash');
    await except('onboarding', ['getStarted']);
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Next' }).tap();
    await see('onboarding', ['getStarted']);
    await page.getByRole('button', { name: 'Get Started' }).tap();

    await expect(page).toHaveURL(/\/phonelogin$/);
    await except('phone', ['mobileRequired']);
    await page.getByRole('button', { name: 'Register' }).tap();
    await see('phone', ['mobileRequired']);
    await page.getByRole('button', { name: 'Country code +91' }).tap();
    await except('countryPicker', ['notFound']);
    await page.getByPlaceholder('Search').fill('zzzz');
    await see('countryPicker', ['notFound']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const number = freshIndianNumber();
    await page.getByPlaceholder('Enter Mobile Number').fill(number);
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page).toHaveURL(/\/verifyotp$/);
    await see('otp');
    await enterCode(page, await codeFromOutbox(request, number));

    await expect(page).toHaveURL(/\/student_signup$/);
    await see('signUp');
    await page.getByPlaceholder('Name', { exact: true }).fill('Asha Menon');
    await page.getByPlaceholder('School Name').fill('Kendriya Vidyalaya');
    await page.getByPlaceholder('Class').fill('7');
    await page.getByPlaceholder('State').fill('Kerala');
    await page.getByRole('button', { name: 'Sign Up' }).tap();

    await expect(page).toHaveURL(/\/home$/);
    await see('home');
    await page.goBack();
    await see('exitDialog');
    await page.getByRole('button', { name: 'CANCEL' }).tap();

    await page.getByRole('button', { name: MP4_LESSON, exact: true }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await except('lesson', ['play', 'exitFullscreen', 'qualityEntry']);
    await page.getByRole('button', { name: 'Pause' }).tap();
    await see('lesson', ['play']);
    await page.getByRole('button', { name: 'Quality' }).tap();
    await see('lesson', ['qualityEntry']);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
    await see('lesson', ['exitFullscreen']);
    await page.getByRole('button', { name: 'Exit fullscreen' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('tab', { name: 'Category' }).tap();
    await expect(page.getByRole('button', { name: 'Class 6 Mathematics', exact: true })).toBeVisible();
    await expect(async () => {
      await swipeVertically(page, page.getByRole('region', { name: 'Category' }), 'up');
      await expect(page.getByText('No more classes')).toBeInViewport({ timeout: 700 });
    }).toPass({ timeout: 30_000 });
    await see('category');
    await page.getByRole('button', { name: 'Class 6 Mathematics', exact: true }).tap();
    await expect(page).toHaveURL(/\/video_list$/);
    await except('videoList', ['noMoreVideos', 'noVideos']);
    await expect(async () => {
      await swipeVertically(page, page.getByRole('main'), 'up');
      await expect(page.getByText('No more videos')).toBeInViewport({ timeout: 700 });
    }).toPass({ timeout: 30_000 });
    await see('videoList', ['noMoreVideos']);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Class 7 Social Studies', exact: true }).tap();
    await see('videoList', ['noVideos']);
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('tab', { name: 'Profile' }).tap();
    await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Asha Menon');
    await except('profile', ['linkCopied']);
    await page.getByRole('button', { name: 'Share app' }).tap();
    await see('profile', ['linkCopied']);
    await page.getByRole('button', { name: 'edit' }).tap();
    await page.getByPlaceholder('District').fill('Thrissur');
    await page.getByRole('tab', { name: 'Home' }).tap();
    await see('discardDialog');
    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await page.getByRole('button', { name: 'save' }).tap();
    await see('saveDialog');
    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await page.getByRole('button', { name: 'Logout', exact: true }).tap();
    await see('logoutDialog');
    await page.getByRole('button', { name: 'CANCEL' }).tap();

    // Each visit starts a tab afresh: now the feed and the catalogue come empty.
    emptyLists = true;
    await page.getByRole('tab', { name: 'Home' }).tap();
    await see('homeEmpty');
    await page.getByRole('tab', { name: 'Category' }).tap();
    await see('categoryEmpty');

    const onTheWalk = SCREEN_TEXTS.filter((e) => e.on !== undefined).map(id);
    expect(onTheWalk.filter((key) => !checked.has(key))).toEqual([]);
  });
});
