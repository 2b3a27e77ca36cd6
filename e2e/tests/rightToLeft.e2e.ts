import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { codeFromOutbox, freshIndianNumber } from '../support/signIn.ts';
import { swipe } from '../support/touch.ts';

// In Urdu the pages run right to left: the next one comes in with a finger moving to the right.
const UR = {
  welcome: 'Tovela میں خوش آمدید',
  second: 'ریاضی کو عملی طور پر سیکھنے کی جگہ',
  next: 'آگے',
  getStarted: 'شروع کریں',
  mobile: 'موبائل نمبر درج کریں',
  register: 'رجسٹر کریں',
  otp: 'OTP درج کریں',
  submit: 'جمع کریں',
  tabs: ['ہوم', 'کیٹیگری', 'پروفائل'],
  language: 'زبان',
  settings: 'ترتیبات',
  quality: 'کوالٹی',
  edit: 'تبدیل کریں',
} as const;
const WIDTH = 390;

async function newPhone(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale });
  return context.newPage();
}

/** A student new to the app signs in and up on a phone set to Urdu. */
async function signUpInUrdu(page: Page, request: APIRequestContext): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboard', 'true'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const number = freshIndianNumber();
  await page.getByPlaceholder(UR.mobile).fill(number);
  await page.getByRole('button', { name: UR.register }).tap();
  await expect(page).toHaveURL(/\/verifyotp$/);
  await page.getByLabel(UR.otp).tap();
  await page.keyboard.type(await codeFromOutbox(request, number));
  await page.getByRole('button', { name: UR.submit }).tap();
  await expect(page).toHaveURL(/\/student_signup$/);
  await page.getByPlaceholder('نام', { exact: true }).fill('Asha Menon');
  await page.getByPlaceholder('اسکول کا نام').fill('Kendriya Vidyalaya');
  await page.getByPlaceholder('جماعت').fill('7');
  await page.getByPlaceholder('ریاست').fill('Kerala');
  await page.getByPlaceholder('ضلع').fill('Ernakulam');
  await page.getByRole('button', { name: 'سائن اپ کریں' }).tap();
  await expect(page).toHaveURL(/\/home$/);
}

async function left(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not visible');
  return box.x;
}

/** Where each character of an element's text is drawn across the screen: the x of its middle. */
function characterMiddles(locator: Locator): Promise<Record<string, number>> {
  return locator.evaluate((element) => {
    const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
    const middles: Record<string, number> = {};
    for (let i = 0; i < node.data.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      // The first of a character seen twice counts.
      middles[node.data[i] as string] ??= box.x + box.width / 2;
    }
    return middles;
  });
}

test.describe('right to left, in Urdu', () => {
  test('the onboarding pages and dots run from the right; a swipe to the right turns to the next page', async ({ browser }) => {
    const page = await newPhone(browser, 'ur-PK');
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = page.getByText(UR.welcome);
    const second = page.getByText(UR.second);
    await expect(first).toBeInViewport({ timeout: 8000 });
    const pager = page.locator('.ob-main__pager');
    const dots = page.locator('.ob-main__dot');
    const current = page.locator('.ob-main__dot--current');
    // The first dot is the rightmost one.
    expect(await left(current)).toBeGreaterThan(await left(dots.nth(1)));
    expect(await left(dots.nth(0))).toBeGreaterThan(await left(dots.nth(2)));

    // Against the reading direction from the first page: nothing to turn to.
    await swipe(page, pager, 'left');
    await page.waitForTimeout(400);
    await expect(first).toBeInViewport();
    await expect(page).toHaveURL(/\/onboarding$/);

    await swipe(page, pager, 'right');
    await expect(second).toBeInViewport();
    await expect(first).not.toBeInViewport();
    // The first page went off to the right.
    expect(await left(first)).toBeGreaterThan(await left(second));
    await expect(dots.nth(1)).toHaveClass(/ob-main__dot--current/);

    await swipe(page, pager, 'left');
    await expect(first).toBeInViewport();
    await expect(dots.nth(0)).toHaveClass(/ob-main__dot--current/);

    // Next turns the same way, and Get Started still leads on.
    await page.getByRole('button', { name: UR.next }).tap();
    await expect(second).toBeInViewport();
    await expect(dots.nth(1)).toHaveClass(/ob-main__dot--current/);
    await page.getByRole('button', { name: UR.next }).tap();
    await page.getByRole('button', { name: UR.getStarted }).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);
    await page.context().close();
  });

  test('the home tabs run from the right; a swipe to the right selects the next, one past either end changes nothing', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await newPhone(browser, 'ur-PK');
    await signUpInUrdu(page, request);
    const tab = (index: number) => page.getByRole('tab', { name: UR.tabs[index] });
    const region = (index: number) => page.getByRole('region', { name: UR.tabs[index] });
    const pager = page.locator('.th-pager');
    const homeCard = region(0).getByRole('button', { name: 'Fun with Magnets' });
    await expect(homeCard).toBeInViewport({ timeout: 10_000 });
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    expect(await left(tab(0))).toBeGreaterThan(await left(tab(1)));
    expect(await left(tab(1))).toBeGreaterThan(await left(tab(2)));

    // Past the first tab: the home stays, and the move is kept from the browser, which would take
    // it as the back gesture.
    await page.evaluate(() => {
      const seen = { kept: 0 };
      (window as unknown as { __moves: typeof seen }).__moves = seen;
      document.addEventListener('touchmove', (event) => (seen.kept += event.defaultPrevented ? 1 : 0));
    });
    const keptMoves = () => page.evaluate(() => (window as unknown as { __moves: { kept: number } }).__moves.kept);
    await swipe(page, pager, 'left');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    await expect(homeCard).toBeInViewport();
    expect(await keptMoves()).toBeGreaterThan(0);

    const keptBefore = await keptMoves();
    await swipe(page, pager, 'right');
    await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    await expect(region(1).getByRole('button', { name: 'Class 6 Mathematics' })).toBeInViewport();
    await expect(tab(0)).toHaveAttribute('aria-selected', 'false');
    expect(await keptMoves()).toBe(keptBefore);

    await swipe(page, pager, 'right');
    await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel(UR.language)).toBeInViewport();
    // The app bar's action sits at the end, the left; the screens are in the document's language.
    expect(await left(page.getByRole('button', { name: UR.edit }))).toBeLessThan(WIDTH / 2);
    expect(await tab(2).evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('ur');

    // Past the last tab.
    await swipe(page, pager, 'right');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel(UR.language)).toBeInViewport();

    await swipe(page, pager, 'left');
    await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    // A tap on a tab jumps there, the reload comes back to it.
    await tab(0).tap();
    await expect(homeCard).toBeInViewport();
    await tab(2).tap();
    await expect(page.getByLabel(UR.language)).toBeInViewport();
    await page.reload();
    await expect(tab(2)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    await expect(page.getByLabel(UR.language)).toBeInViewport();
    await page.context().close();
  });

  test('a change of language on the profile keeps the profile in view as the pages turn round', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await newPhone(browser, 'ur-PK');
    await signUpInUrdu(page, request);
    await page.getByRole('tab', { name: UR.tabs[2] }).tap();
    await expect(page.getByLabel(UR.language)).toBeInViewport();
    await page.getByLabel(UR.language).selectOption('en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('Language')).toBeInViewport();
    expect(await left(page.getByRole('tab', { name: 'Home' }))).toBeLessThan(await left(page.getByRole('tab', { name: 'Profile' })));
    await swipe(page, page.locator('.th-pager'), 'right');
    await expect(page.getByRole('tab', { name: 'Category' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByLabel('Language').selectOption('ur');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: UR.tabs[2] })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel(UR.language)).toBeInViewport();
    await page.waitForTimeout(500);
    await expect(page.getByRole('tab', { name: UR.tabs[2] })).toHaveAttribute('aria-selected', 'true');
    await page.context().close();
  });

  test('the country dialog shows each dial code as written, "+39", not "39+"', async ({ browser }) => {
    const page = await newPhone(browser, 'ur-PK');
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboard', 'true'));
    await page.goto('/');
    await page.getByRole('button', { name: 'ملک کا کوڈ \u2066+91\u2069' }).tap();
    const row = page.getByRole('button', { name: '+39 اٹلی' });
    await expect(row).toBeVisible({ timeout: 15_000 });
    const code = await characterMiddles(row.locator('.cp-dial'));
    expect(code['+']).toBeLessThan(code['3'] as number);
    expect(code['3']).toBeLessThan(code['9'] as number);
    await page.context().close();
  });

  test("Latin values read left to right: the catalogue's titles, the player's speeds and quality rows", async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await newPhone(browser, 'ur-PK');
    await signUpInUrdu(page, request);
    const title = 'Why Do Things Float?';
    // "Float?", not "?Float", in the card and on the lesson's screen.
    const card = await characterMiddles(page.getByRole('button', { name: title, exact: true }).locator('.hf-card__title'));
    expect(card['?']).toBeGreaterThan(card.t as number);
    await page.getByRole('button', { name: title, exact: true }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    const heading = await characterMiddles(page.getByRole('heading', { name: title }));
    expect(heading['?']).toBeGreaterThan(heading.t as number);

    await expect(page.getByRole('button', { name: UR.settings, exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: UR.settings, exact: true }).tap();
    const speed = page.getByRole('button', { name: '1.5×' });
    await expect(speed).toBeVisible();
    // "1.5×", not "×1.5".
    const digits = await characterMiddles(speed);
    expect(digits['×']).toBeGreaterThan(digits['5'] as number);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: UR.quality, exact: true }).tap();
    const entry = page.getByRole('radio', { name: '720p 30 fps' });
    await expect(entry).toBeVisible();
    // The row reads as in English: the key from the left, its estimated size ("≈ 5.2 MB") at the right.
    const key = await characterMiddles(entry);
    expect(key['7']).toBeLessThan(key.f as number);
    expect(key['7']).toBeLessThan(WIDTH / 2);
    const size = page.locator('.vp-quality-item', { has: entry }).locator('.vp-quality-size');
    await expect(size).toHaveText(/≈/, { timeout: 15_000 });
    const approx = await characterMiddles(size);
    expect(approx['≈']).toBeLessThan(approx.M as number);
    expect(approx['≈']).toBeGreaterThan(WIDTH / 2);
    await page.context().close();
  });
});
