import { expect, test, type Page } from '@playwright/test';
import { swipe } from '../support/touch.ts';

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next' });
const getStarted = (page: Page) => page.getByRole('button', { name: 'Get Started' });

async function reachOnboarding(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tovela' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Welcome to Tovela')).toBeVisible({ timeout: 6000 });
  await expect(page).toHaveURL(/\/onboarding$/);
}

test.describe('first start', () => {
  test('the splash shows for 3 seconds, then the onboarding', async ({ page }) => {
    const started = Date.now();
    await reachOnboarding(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await expect(nextButton(page)).toBeVisible();
    await expect(getStarted(page)).toHaveCount(0);
  });

  test('swiping to the third page shows Get Started, as two taps on Next do', async ({ page }) => {
    await reachOnboarding(page);
    const pager = page.locator('.ob-main__pager');
    await swipe(page, pager, 'left');
    await expect(page.getByText('A place to learn Math by application')).toBeInViewport();
    await swipe(page, pager, 'left');
    await expect(getStarted(page)).toBeVisible();
    await expect(nextButton(page)).toHaveCount(0);
    await expect(page.locator('.ob-main__dots')).toBeHidden();

    await swipe(page, pager, 'right');
    await expect(nextButton(page)).toBeVisible();
    await expect(page.locator('.ob-main__dots')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Welcome to Tovela')).toBeVisible({ timeout: 6000 });
    await nextButton(page).tap();
    await expect(page.getByText('A place to learn Math by application')).toBeInViewport();
    await nextButton(page).tap();
    await expect(getStarted(page)).toBeVisible();
    await expect(nextButton(page)).toHaveCount(0);
    await expect(page.locator('.ob-main__dots')).toBeHidden();
  });

  test('Get Started leads to the phone login for good', async ({ page }) => {
    await reachOnboarding(page);
    await nextButton(page).tap();
    await nextButton(page).tap();
    await getStarted(page).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);

    // The back action leaves the app: neither the onboarding nor the splash comes back.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(onboarding)?$/);
    await expect(page.getByText('Welcome to Tovela')).toHaveCount(0);

    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Tovela' })).toBeVisible();
    await expect(page).toHaveURL(/\/phonelogin$/, { timeout: 6000 });
    await expect(page.getByText('Welcome to Tovela')).toHaveCount(0);
  });
});

test.describe('wide screens', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the onboarding uses the wide layout', async ({ page }) => {
    await reachOnboarding(page);
    const logo = page.locator('.ob-page__logo').first();
    const box = await logo.boundingBox();
    // 23.4 safe-height blocks of a 1280-high screen.
    expect(box?.height).toBeCloseTo(1280 * 0.234, 0);
    const pager = await page.locator('.ob-main__pager').boundingBox();
    expect(pager?.width).toBeCloseTo(800 * 0.65, 0);
  });
});
