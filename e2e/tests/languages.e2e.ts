import { expect, test, type Browser, type Page } from '@playwright/test';
import { scaleText } from '../support/largeText.ts';
import { layoutProblems } from '../support/layout.ts';
import { codeFromOutbox, freshIndianNumber } from '../support/signIn.ts';

// What a student reads on the road, in each language, as the app's text modules have it.
const ROAD = {
  en: {
    locale: 'en-IN',
    next: 'Next',
    getStarted: 'Get Started',
    welcome: 'Welcome to Tovela',
    mobile: 'Enter Mobile Number',
    register: 'Register',
    otp: 'Enter the OTP',
    submit: 'Submit',
    name: 'Name',
    school: 'School Name',
    classHint: 'Class',
    state: 'State',
    district: 'District',
    signUp: 'Sign Up',
    tabs: ['Home', 'Category', 'Profile'],
    language: 'Language',
    font: undefined,
  },
  hi: {
    locale: 'hi-IN',
    next: 'आगे',
    getStarted: 'शुरू करें',
    welcome: 'Tovela में आपका स्वागत है',
    mobile: 'मोबाइल नंबर डालें',
    register: 'रजिस्टर करें',
    otp: 'OTP डालें',
    submit: 'सबमिट करें',
    name: 'नाम',
    school: 'स्कूल का नाम',
    classHint: 'कक्षा',
    state: 'राज्य',
    district: 'ज़िला',
    signUp: 'साइन अप करें',
    tabs: ['होम', 'कैटेगरी', 'प्रोफ़ाइल'],
    language: 'भाषा',
    font: /noto-sans-devanagari/,
  },
  ur: {
    locale: 'ur-PK',
    next: 'آگے',
    getStarted: 'شروع کریں',
    welcome: 'Tovela میں خوش آمدید',
    mobile: 'موبائل نمبر درج کریں',
    register: 'رجسٹر کریں',
    otp: 'OTP درج کریں',
    submit: 'جمع کریں',
    name: 'نام',
    school: 'اسکول کا نام',
    classHint: 'جماعت',
    state: 'ریاست',
    district: 'ضلع',
    signUp: 'سائن اپ کریں',
    tabs: ['ہوم', 'کیٹیگری', 'پروفائل'],
    language: 'زبان',
    font: /noto-naskh-arabic/,
  },
} as const;
type Language = keyof typeof ROAD;

async function newPhone(browser: Browser, locale: string) {
  const context = await browser.newContext({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale });
  const page = await context.newPage();
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(woff2?|ttf|otf)(\?|$)/.test(request.url())) fonts.push(request.url());
  });
  return { context, page, fonts };
}

async function check(page: Page, screen: string): Promise<void> {
  expect(await layoutProblems(page), screen).toEqual([]);
}

for (const language of Object.keys(ROAD) as Language[]) {
  const t = ROAD[language];
  for (const scaled of [false, true]) {
    test(`in ${language}${scaled ? ' at 200 % text' : ''} the road from the splash to the profile reads whole at 320 x 568`, async ({ browser, request }) => {
      test.setTimeout(120_000);
      const { context, page, fonts } = await newPhone(browser, t.locale);
      if (scaled) await scaleText(page);
      await page.goto('/');
      // The device's language is followed on the first start.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ur' ? 'rtl' : 'ltr');

      await expect(page.getByText(t.welcome)).toBeInViewport({ timeout: 8000 });
      for (let i = 0; i < 3; i++) {
        await page.waitForTimeout(400);
        await check(page, `onboarding-${i + 1}`);
        if (i < 2) await page.getByRole('button', { name: t.next }).tap();
      }
      await page.getByRole('button', { name: t.getStarted }).tap();

      await expect(page.getByRole('button', { name: t.register })).toBeVisible();
      await check(page, 'phone');
      await page.getByRole('button', { name: t.register }).tap();
      await expect(page.getByText(t.mobile, { exact: true }).last()).toBeVisible();
      await check(page, 'phone-error');

      const number = freshIndianNumber();
      await page.getByPlaceholder(t.mobile).fill(number);
      await page.getByRole('button', { name: t.register }).tap();
      await expect(page).toHaveURL(/\/verifyotp$/);
      await check(page, 'otp');
      await page.getByLabel(t.otp).tap();
      await page.keyboard.type(await codeFromOutbox(request, number));
      await page.getByRole('button', { name: t.submit }).tap();

      await expect(page).toHaveURL(/\/student_signup$/);
      await check(page, 'signup');
      await page.getByPlaceholder(t.name, { exact: true }).fill('Asha Menon');
      await page.getByPlaceholder(t.school).fill('Kendriya Vidyalaya');
      await page.getByPlaceholder(t.classHint).fill('7');
      await page.getByPlaceholder(t.state).fill('Kerala');
      await page.getByPlaceholder(t.district).fill('Ernakulam');
      await page.getByRole('button', { name: t.signUp }).tap();
      await expect(page).toHaveURL(/\/home$/);

      for (const tab of t.tabs) {
        await page.getByRole('tab', { name: tab }).tap();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await page.waitForTimeout(500);
        await check(page, `home-${tab}`);
      }
      await expect(page.getByLabel(t.language)).toBeVisible();

      // Only this language's script font is fetched; English fetches none.
      if (t.font) {
        expect(fonts.length).toBeGreaterThan(0);
        expect(fonts.filter((url) => !t.font.test(url))).toEqual([]);
      } else expect(fonts).toEqual([]);
      await context.close();
    });
  }
}

test('a language chosen in the profile applies at once and is kept after a reload', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page, fonts } = await newPhone(browser, 'en-IN');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboard', 'true'));
  await page.goto('/');
  const number = freshIndianNumber();
  await page.getByPlaceholder(ROAD.en.mobile).fill(number);
  await page.getByRole('button', { name: ROAD.en.register }).tap();
  await page.getByLabel(ROAD.en.otp).tap();
  await page.keyboard.type(await codeFromOutbox(request, number));
  await page.getByRole('button', { name: ROAD.en.submit }).tap();
  await expect(page).toHaveURL(/\/student_signup$/);
  await page.getByPlaceholder('Name', { exact: true }).fill('Asha Menon');
  await page.getByPlaceholder('School Name').fill('Kendriya Vidyalaya');
  await page.getByPlaceholder('Class').fill('7');
  await page.getByPlaceholder('State').fill('Kerala');
  await page.getByPlaceholder('District').fill('Ernakulam');
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await page.getByRole('tab', { name: 'Profile' }).tap();

  await page.getByLabel('Language').selectOption('ur');
  // At once: the tabs, the form and the page's direction, without a reload.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  await expect(page.getByRole('tab', { name: ROAD.ur.tabs[2] })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder(ROAD.ur.school)).toBeVisible();
  await expect(page.getByLabel(ROAD.ur.language)).toHaveValue('ur');
  await expect.poll(() => fonts.some((url) => ROAD.ur.font.test(url))).toBe(true);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('tab', { name: ROAD.ur.tabs[0] })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: ROAD.ur.tabs[2] }).tap();
  await page.getByLabel(ROAD.ur.language).selectOption('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await context.close();
});
