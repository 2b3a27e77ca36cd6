import { expect, test, type Page } from '@playwright/test';
import { scaleText } from '../support/largeText.ts';
import { layoutProblems } from '../support/layout.ts';
import { signUpNewStudent } from '../support/newStudent.ts';
import { codeFromOutbox, enterCode, freshIndianNumber, requestCode } from '../support/signIn.ts';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1366, height: 768 },
];

// SHOTS=<folder> keeps a picture of every screen, to look at.
async function check(page: Page, screen: string, size: { width: number; height: number }): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${size.width}x${size.height}-${screen}.png` });
  expect(await layoutProblems(page), `${screen} at ${size.width} x ${size.height}`).toEqual([]);
}

const INTRODUCTION = ['Welcome to Tovela', 'A place to learn Math by application', 'So, lets jump right in!'];

for (const size of SIZES) {
  test(`at ${size.width} x ${size.height} nothing on the sign-in road overlaps, is cut or scrolls sideways`, async ({ browser, request }) => {
    const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: size.width < 600 || size.height < 600, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto('/');
    await check(page, 'splash', size);

    for (const [i, text] of INTRODUCTION.entries()) {
      await expect(page.getByText(text)).toBeInViewport({ timeout: 6000 });
      await page.waitForTimeout(400);
      await check(page, `onboarding-${i + 1}`, size);
      if (i < 2) await page.getByRole('button', { name: 'Next' }).tap();
    }
    await page.getByRole('button', { name: 'Get Started' }).tap();

    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await check(page, 'phone', size);
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByText('Enter Mobile Number', { exact: true }).last()).toBeVisible();
    await check(page, 'phone-error', size);

    await page.getByRole('button', { name: /^Country code/ }).tap();
    await expect(page.getByText('Enter your country code')).toBeVisible();
    await page.waitForTimeout(300);
    await check(page, 'country-picker', size);
    await page.keyboard.press('Escape');

    const number = freshIndianNumber();
    await requestCode(page, number);
    await check(page, 'otp', size);
    await enterCode(page, await codeFromOutbox(request, number));
    await expect(page).toHaveURL(/\/student_signup$/);
    await check(page, 'signup', size);
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByText('Name is required')).toBeVisible();
    await check(page, 'signup-errors', size);
    await context.close();
  });
}

// Where the text grows, the rows holding it grow too: the onboarding's button band and the feed's
// banner and cards.
for (const size of SIZES) {
  test(`at ${size.width} x ${size.height} with text at 200 % the onboarding and the feed read whole`, async ({ browser, request }) => {
    const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: size.width < 600 || size.height < 600, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await scaleText(page);
    await page.goto('/');
    for (const [i, text] of INTRODUCTION.entries()) {
      await expect(page.getByText(text)).toBeInViewport({ timeout: 6000 });
      await page.waitForTimeout(400);
      await check(page, `onboarding-${i + 1}-200`, size);
      if (i < 2) await page.getByRole('button', { name: 'Next' }).tap();
    }
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

    await signUpNewStudent(page, request);
    await expect(page.getByRole('button', { name: 'Tovela Science Kit' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Welcome to Tovela' })).toBeInViewport();
    await check(page, 'home-200', size);
    // A title squeezed beside its thumbnail is cut by its own box, which the check above leaves alone.
    const squeezed = await page
      .locator('.hf-card__title')
      .evaluateAll((titles) => titles.filter((title) => title.scrollWidth > title.clientWidth + 1).map((title) => title.textContent));
    expect(squeezed).toEqual([]);
    await context.close();
  });
}
