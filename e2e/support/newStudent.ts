import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { codeFromOutbox, enterCode, freshIndianNumber, requestCode, startOnboarded } from './signIn.ts';

/** A student new to the app signs in through the real road and completes the sign-up form. */
export async function signUpNewStudent(page: Page, request: APIRequestContext, name = 'Asha Menon'): Promise<void> {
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
}
