import { expect, test, type Locator } from '@playwright/test';
import { MP4_LESSON } from '../support/lesson.ts';
import { signUpNewStudent } from '../support/newStudent.ts';

/** A press by the keyboard on a control, as a student who tabbed to it would. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.press(key);
}

test.describe('a student with a keyboard', () => {
  test('a lesson names the page and its title takes the focus, upright and beside the player', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await press(page.getByRole('button', { name: MP4_LESSON, exact: true }));
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(page).toHaveTitle(`${MP4_LESSON} – Tovela`);
    await expect(page.getByRole('heading', { level: 1, name: MP4_LESSON })).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page).toHaveTitle('Home – Tovela');

    // A window wider than tall shows the player alone: the heading is there for assistive technology.
    await page.setViewportSize({ width: 844, height: 390 });
    await press(page.getByRole('button', { name: MP4_LESSON, exact: true }));
    await expect(page).toHaveTitle(`${MP4_LESSON} – Tovela`);
    await expect(page.getByRole('heading', { level: 1, name: MP4_LESSON })).toBeFocused();
  });
});
