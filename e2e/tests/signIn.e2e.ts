import { expect, test, type Locator, type Page } from '@playwright/test';
import { RESEND_INTERVAL_SECONDS } from '../support/server.ts';
import { emptyFrames, watchForEmptyFrames } from '../support/frames.ts';
import { codeFromOutbox, enterCode, freshIndianNumber, requestCode, startOnboarded } from '../support/signIn.ts';
import { doubleTap } from '../support/touch.ts';

/** Double-taps while the back end's answer is held back, so both taps land before it arrives. */
async function doubleTapBeforeAnswer(page: Page, path: string, button: Locator): Promise<void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    await held;
    await route.continue();
  });
  await doubleTap(page, button);
  release();
}

test.describe('sign-in', () => {
  test('from the first start: the phone screen checks the number, then the code leads a new student to sign-up', async ({ page, request }) => {
    await watchForEmptyFrames(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Next' }).tap({ timeout: 6000 });
    await expect(page.getByText('A place to learn Math by application')).toBeInViewport();
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);

    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByText('Enter Mobile Number', { exact: true }).last()).toBeVisible();
    await page.getByPlaceholder('Enter Mobile Number').fill('12345');
    await expect(page.getByText('Enter Valid Mobile Number')).toBeVisible();

    const number = freshIndianNumber();
    await requestCode(page, number);
    const code = await codeFromOutbox(request, number);
    const wrong = code.replace(/.$/, (d) => String((Number(d) + 1) % 10));
    await enterCode(page, wrong);
    await expect(page.getByText(/^The code is incorrect\./)).toBeVisible();
    await expect(page).toHaveURL(/\/verifyotp$/);

    await enterCode(page, code);
    await expect(page).toHaveURL(/\/student_signup$/);
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    // Every change of screen went from one drawn screen to the next, with no empty page between.
    expect(await emptyFrames(page)).toEqual([]);
  });

  test('a wrong code is corrected in the field: tap, backspace six times, the right code', async ({ page, request }) => {
    const number = freshIndianNumber();
    await startOnboarded(page);
    await requestCode(page, number);
    const code = await codeFromOutbox(request, number);
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await enterCode(page, wrong);
    await expect(page.getByText(/^The code is incorrect\./)).toBeVisible();

    // A tap on the first cell, where a real caret would land before the old digits.
    const field = page.getByLabel('Enter the OTP');
    await field.tap({ position: { x: 4, y: 10 } });
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
    await page.keyboard.type(code.slice(0, 3));
    // A quick double tap selects the digits in a plain field; here typing still appends.
    await field.tap({ position: { x: 4, y: 10 } });
    await field.tap({ position: { x: 4, y: 10 } });
    await page.keyboard.type(code.slice(3));
    await expect(field).toHaveValue(code);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page).toHaveURL(/\/student_signup$/);
  });

  test('picking a country in the dialog changes the dial code', async ({ page }) => {
    await startOnboarded(page);
    await expect(page.getByRole('button', { name: 'Country code +91' })).toBeVisible();
    await page.getByRole('button', { name: 'Country code +91' }).tap();
    await page.getByPlaceholder('Search').fill('united king');
    await page.getByText('United Kingdom').tap();
    await expect(page.getByRole('button', { name: 'Country code +44' })).toBeVisible();
    await page.getByPlaceholder('Enter Mobile Number').fill('9876543210');
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByText('Enter Valid Mobile Number')).toBeVisible();
    await page.getByPlaceholder('Enter Mobile Number').fill('7400123456');
    await expect(page.getByText('Enter Valid Mobile Number')).toHaveCount(0);
  });

  test('a new student completes the form and stays signed in; signing in again goes straight home', async ({ page, request, context }) => {
    const number = freshIndianNumber();
    await startOnboarded(page);
    const firstCodeAt = Date.now();
    await requestCode(page, number);
    await enterCode(page, await codeFromOutbox(request, number));
    await expect(page).toHaveURL(/\/student_signup$/);

    await page.getByRole('button', { name: 'Sign Up' }).tap();
    for (const message of ['Name is required', 'School is required', 'Class is required', 'State is required']) {
      await expect(page.getByText(message)).toBeVisible();
    }
    await page.getByPlaceholder('Name', { exact: true }).fill('Asha Menon');
    await expect(page.getByText('Name is required')).toHaveCount(0);
    await page.getByPlaceholder('School Name').fill('Kendriya Vidyalaya');
    await page.getByPlaceholder('Class').fill('7');
    await page.getByPlaceholder('State').fill('Kerala');
    await page.getByPlaceholder('District').fill('Ernakulam');
    await expect(page.getByText('State is required')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page).toHaveURL(/\/home$/);

    // The flag is written once the token is stored; a reload before that is a start signed out.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Is_Login'))).toBe('true');
    await page.reload();
    await expect(page.getByRole('img', { name: 'Tovela' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });

    // The same number on a fresh phone: a known student goes from the code straight home.
    const other = await context.browser()!.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const phone = await other.newPage();
    await startOnboarded(phone);
    await phone.waitForTimeout(Math.max(0, firstCodeAt + RESEND_INTERVAL_SECONDS * 1000 + 200 - Date.now()));
    await requestCode(phone, number);
    await enterCode(phone, await codeFromOutbox(request, number));
    await expect(phone).toHaveURL(/\/home$/);
    await other.close();
  });

  test('with the back end unreachable, Register shows "Network not available"', async ({ page }) => {
    await startOnboarded(page);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('Enter Mobile Number').fill('9876543210');
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByText('Network not available')).toBeVisible();
    await expect(page).toHaveURL(/\/phonelogin$/);
  });

  test('quick double taps on Register, Submit and Sign Up send one request each and show no error', async ({ page, request }) => {
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
    });
    const number = freshIndianNumber();
    await startOnboarded(page);
    await page.getByPlaceholder('Enter Mobile Number').fill(number);
    await doubleTapBeforeAnswer(page, '/api/sendOTP', page.getByRole('button', { name: 'Register' }));
    await expect(page).toHaveURL(/\/verifyotp$/);

    await page.getByLabel('Enter the OTP').fill(await codeFromOutbox(request, number));
    await doubleTapBeforeAnswer(page, '/api/verifyOTP', page.getByRole('button', { name: 'Submit' }));
    await expect(page).toHaveURL(/\/student_signup$/);

    await page.getByPlaceholder('Name', { exact: true }).fill('Ravi Kumar');
    await page.getByPlaceholder('School Name').fill('Model School');
    await page.getByPlaceholder('Class').fill('8');
    await page.getByPlaceholder('State').fill('Goa');
    await doubleTapBeforeAnswer(page, '/api/student_register', page.getByRole('button', { name: 'Sign Up' }));
    await expect(page).toHaveURL(/\/home$/);

    expect(posts).toEqual(['/api/sendOTP', '/api/verifyOTP', '/api/student_register']);
    await expect(page.getByRole('status')).toHaveText('');
  });
});

test.describe('sign-in in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the country dialog names the countries in Hindi and finds them by their English names too', async ({ page }) => {
    await startOnboarded(page);
    await page.getByRole('button', { name: 'देश का कोड +91' }).tap();
    // In Hindi's alphabetical order, which starts with अ.
    await expect(page.getByRole('listitem').first()).toHaveText(/^\+\d+\s+अ/);
    await page.getByPlaceholder('खोजें').fill('यूनाइटेड किं');
    await expect(page.getByRole('listitem')).toHaveText([/\+44\s+यूनाइटेड किंगडम/]);
    await page.getByPlaceholder('खोजें').fill('united king');
    await page.getByText('यूनाइटेड किंगडम').tap();
    await expect(page.getByRole('button', { name: 'देश का कोड +44' })).toBeVisible();
  });
});
