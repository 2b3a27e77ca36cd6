import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A fresh Indian mobile number per call, so tests never share a number's limits. */
export function freshIndianNumber(): string {
  const tail = String(Date.now() % 1e8).padStart(8, '0');
  const salt = Math.floor(Math.random() * 10);
  return `9${salt}${tail}`.slice(0, 10);
}

/** Starts with the onboarding already seen, as on every start after the first. */
export async function startOnboarded(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboard', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/phonelogin$/, { timeout: 6000 });
}

/** The newest code the development SMS outbox holds for a number. */
export async function codeFromOutbox(request: APIRequestContext, number: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const outbox = (await (await request.get('/dev/outbox')).json()) as { number: string; text: string }[];
      const message = outbox.find((m) => m.number.replace(/\D/g, '').endsWith(number));
      found = message?.text.match(/\b(\d{6})\b/)?.[1];
      return found;
    })
    .toBeTruthy();
  return found as string;
}

export async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByPlaceholder('Enter Mobile Number').fill(number);
  await page.getByRole('button', { name: 'Register' }).tap();
  await expect(page).toHaveURL(/\/verifyotp$/);
}

/** Types the code as a student does: the field's digits taken back first, then the new ones. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Enter the OTP');
  await field.tap();
  for (let i = (await field.inputValue()).length; i > 0; i--) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Submit' }).tap();
}
