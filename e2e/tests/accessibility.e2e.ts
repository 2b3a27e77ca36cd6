import { expect, test, type Page } from '@playwright/test';
import { accessibilityViolations } from '../support/axe.ts';
import { codeFromOutbox, freshIndianNumber, startOnboarded } from '../support/signIn.ts';

async function noViolations(page: Page, screen: string): Promise<void> {
  expect(await accessibilityViolations(page), screen).toEqual([]);
}

test.describe('accessibility', () => {
  test('every screen of the sign-in road passes axe, and each names itself', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tovela' })).toBeAttached();
    await expect(page).toHaveTitle('Tovela');
    await noViolations(page, 'splash');

    await expect(page.getByRole('heading', { name: 'Introduction to Tovela' })).toBeAttached({ timeout: 6000 });
    await expect(page).toHaveTitle('Welcome – Tovela');
    for (const [i, text] of ['Welcome to Tovela', 'A place to learn Math by application', 'So, lets jump right in!'].entries()) {
      // Only the page in view is exposed, named by its place among the three.
      const current = page.getByRole('region', { name: `Page ${i + 1} of 3` });
      await expect(current).toContainText(text);
      await expect(page.getByRole('region', { name: /^Page \d of 3$/ })).toHaveCount(1);
      await noViolations(page, `onboarding page ${i + 1}`);
      if (i < 2) await page.getByRole('button', { name: 'Next' }).tap();
    }
    await page.getByRole('button', { name: 'Get Started' }).tap();

    await expect(page.getByRole('heading', { name: 'Sign in with your mobile number' })).toBeFocused();
    await expect(page).toHaveTitle('Sign in – Tovela');
    await noViolations(page, 'phone');
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByRole('alert')).toHaveText('Enter Mobile Number');
    await noViolations(page, 'phone with a message');

    await page.getByRole('button', { name: 'Country code +91' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await noViolations(page, 'country picker');
    await page.getByPlaceholder('Search').fill('zzz');
    await expect(page.getByText('Country not found')).toBeVisible();
    await noViolations(page, 'country picker, nothing found');
    await page.keyboard.press('Escape');

    const number = freshIndianNumber();
    await page.getByPlaceholder('Enter Mobile Number').fill(number);
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByRole('heading', { name: 'Verify your mobile number' })).toBeFocused();
    await expect(page).toHaveTitle('Verify your number – Tovela');
    await noViolations(page, 'OTP');

    await page.getByLabel('Enter the OTP').tap();
    await page.keyboard.type(await codeFromOutbox(request, number));
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByRole('heading', { name: 'Student sign-up' })).toBeFocused();
    await expect(page).toHaveTitle('Sign up – Tovela');
    await noViolations(page, 'sign-up');
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByText('Name is required')).toBeVisible();
    await noViolations(page, 'sign-up with messages');
  });

  test('with the keyboard only: rings on the focused controls, focus back from the picker and on the refused field', async ({ page }) => {
    const ring = (locator: ReturnType<Page['locator']>) => locator.evaluate((e) => `${getComputedStyle(e).outlineStyle} ${getComputedStyle(e).outlineWidth}`);
    await startOnboarded(page);
    await expect(page.getByRole('heading', { name: 'Sign in with your mobile number' })).toBeFocused();

    await page.keyboard.press('Tab');
    const dial = page.getByRole('button', { name: 'Country code +91' });
    await expect(dial).toBeFocused();
    expect(await ring(dial)).toBe('solid 3px');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dial).toBeFocused();

    await page.keyboard.press('Tab');
    const mobile = page.getByPlaceholder('Enter Mobile Number');
    await expect(mobile).toBeFocused();
    expect(await ring(mobile)).toBe('solid 3px');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Enter Mobile Number');
    await expect(mobile).toBeFocused();

    await page.keyboard.type(freshIndianNumber());
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Verify your mobile number' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Enter the OTP')).toBeFocused();
    expect(await ring(page.locator('.pin-field'))).toBe('solid 3px');
  });

  test('by touch, a refused Register leaves the keyboard closed and shows no ring', async ({ page }) => {
    await startOnboarded(page);
    const register = page.getByRole('button', { name: 'Register' });
    await register.tap();
    await expect(page.getByRole('alert')).toHaveText('Enter Mobile Number');
    await expect(page.getByPlaceholder('Enter Mobile Number')).not.toBeFocused();
    await page.getByPlaceholder('Enter Mobile Number').tap();
    expect(await page.getByPlaceholder('Enter Mobile Number').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
  });
});
