import { expect, test, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';

/** A finger that lands near one side of the pages and is held still past their middle, not yet lifted. */
async function holdHalfwaySwipe(page: Page, direction: 'left' | 'right') {
  const box = await page.locator('.th-pager').boundingBox();
  if (!box) throw new Error('the pages are not visible');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = direction === 'left' ? box.x + box.width * 0.25 : box.x + box.width * 0.75;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 15, y }] });
  }
  return {
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('swiping between the home tabs', () => {
  test('the tab coming in is drawn while it slides in, and the one left is gone once the swipe settles', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await expect(page.getByRole('button', { name: 'Fun with Magnets' })).toBeVisible();

    const toCategory = await holdHalfwaySwipe(page, 'left');
    await expect(page.getByRole('region', { name: 'Category' }).getByRole('button', { name: 'Class 6 Mathematics' })).toBeInViewport();
    await expect(page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Fun with Magnets' })).toBeInViewport();
    await toCategory.lift();
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');
    // Settled: only the shown tab is in the document, so each visit starts a tab afresh.
    await expect(page.getByRole('button', { name: 'Fun with Magnets' })).toHaveCount(0);
    await expect(page.getByPlaceholder('Name', { exact: true })).toHaveCount(0);

    const toProfile = await holdHalfwaySwipe(page, 'left');
    await expect(page.getByRole('region', { name: 'Profile' }).getByPlaceholder('Name', { exact: true })).toBeInViewport();
    await toProfile.lift();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Asha Menon');

    const backToCategory = await holdHalfwaySwipe(page, 'right');
    await expect(page.getByRole('region', { name: 'Category' }).getByRole('button', { name: 'Class 6 Mathematics' })).toBeInViewport();
    await backToCategory.lift();
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');
  });
});
