import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { codeFromOutbox, enterCode, freshIndianNumber, requestCode, startOnboarded } from './signIn.ts';

/**
 * A student new to the app signs in through the real road and completes the sign-up form; answers
 * the number and the Authorization value the app then sends.
 */
export async function signUpNewStudent(page: Page, request: APIRequestContext, name = 'Asha Menon'): Promise<{ number: string; auth: string }> {
  let auth: string | undefined;
  page.on('request', (sent) => {
    const header = sent.headers().authorization;
    if (header?.startsWith('Bearer ') && header.length > 'Bearer '.length) auth = header;
  });
  const number = freshIndianNumber();
  await startOnboarded(page);
  await requestCode(page, number);
  await enterCode(page, await codeFromOutbox(request, number));
  await expect(page).toHaveURL(/\/student_signup$/);
  await page.getByPlaceholder('Name', { exact: true }).fill(name);
  await page.getByPlaceholder('School Name').fill('Kendriya Vidyalaya');
  await page.getByPlaceholder('Class').fill('7');
  await page.getByPlaceholder('State').fill('Kerala');
  await page.getByPlaceholder('District').fill('Ernakulam');
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => auth).toBeTruthy();
  return { number, auth: auth as string };
}
