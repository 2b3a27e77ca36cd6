import { expect, test, type Page } from '@playwright/test';
import { codeFromOutbox, enterCode, startOnboarded } from '../support/signIn.ts';

const numberField = (page: Page) => page.getByPlaceholder('Enter Mobile Number');

/** A fresh UK mobile number (07400 …), so the country picked is part of what is kept. */
function freshUkNumber(): string {
  return `7400${String(Date.now() % 1e6).padStart(6, '0')}`;
}

async function sendFromUk(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: 'Country code +91' }).tap();
  await page.getByPlaceholder('Search').fill('United Kingdom');
  await page.getByText('United Kingdom').tap();
  await expect(page.getByRole('button', { name: 'Country code +44' })).toBeVisible();
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'Register' }).tap();
  await codeScreenShown(page);
}

async function codeScreenShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/verifyotp$/);
  await expect(page.getByLabel('Enter the OTP')).toBeVisible();
}

async function registerAgain(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page).toHaveURL(/\/verifyotp$/, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await codeScreenShown(page);
}

test.describe('going back from the code screen', () => {
  test('the browser back and the phone back both return to the phone screen with the number and country the code went to', async ({ page, request }) => {
    const number = freshUkNumber();
    await startOnboarded(page);
    await sendFromUk(page, number);

    await page.goBack();
    await expect(page).toHaveURL(/\/phonelogin$/);
    await expect(numberField(page)).toHaveValue(number);
    await expect(page.getByRole('button', { name: 'Country code +44' })).toBeVisible();

    // Register again: the number is accepted as it stands (the back end may first ask to wait a second).
    await registerAgain(page);
    // The phone's back action arrives as the browser's history step too (one history entry per route).
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/phonelogin$/);
    await expect(numberField(page)).toHaveValue(number);

    await registerAgain(page);
    await enterCode(page, await codeFromOutbox(request, number));
    await expect(page).toHaveURL(/\/student_signup$/);
    await expect(page.getByPlaceholder('Mobile No.')).toHaveValue(`+44 ${number}`);
  });
});
