import { expect, test, type Page } from '@playwright/test';
import { signUpNewStudent } from '../support/newStudent.ts';

const field = (page: Page, name: string) => page.getByPlaceholder(name, { exact: true });

async function saveProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'save' }).tap();
  await expect(page.getByText('Confirm Save')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM' }).tap();
}

test.describe('the profile of a student who skipped the birthday', () => {
  test('saves a change without one and keeps one given', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await expect(field(page, 'Name')).toHaveValue('Asha Menon');
    await expect(field(page, 'Birthday')).toHaveValue('');

    await page.getByRole('button', { name: 'edit' }).tap();
    await field(page, 'School Name').fill('Government Model School');
    await saveProfile(page);
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    await expect(page.getByText('Birthday is required')).toHaveCount(0);

    // A birthday given is saved and kept.
    await page.getByRole('button', { name: 'edit' }).tap();
    await field(page, 'Birthday').tap();
    await page.locator('input[type="date"]').fill('2011-03-05');
    await expect(field(page, 'Birthday')).toHaveValue('05/03/2011');
    await saveProfile(page);
    await expect(page.getByRole('button', { name: 'edit' })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).tap();
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await expect(field(page, 'Birthday')).toHaveValue('05/03/2011');
    // Clearing the picker's answer does not empty the field.
    await page.getByRole('button', { name: 'edit' }).tap();
    await field(page, 'Birthday').tap();
    await page.locator('input[type="date"]').fill('');
    await expect(field(page, 'Birthday')).toHaveValue('05/03/2011');
  });

  test('a message shown on the home screen goes with it: none on the phone screen after a logout', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await expect(field(page, 'Name')).toHaveValue('Asha Menon');
    await page.getByRole('button', { name: 'edit' }).tap();
    await field(page, 'District').fill('Thrissur');
    await saveProfile(page);
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    // Logout at once, while the message is still up.
    await page.getByRole('button', { name: 'Logout', exact: true }).tap();
    await page.getByRole('button', { name: 'LOGOUT', exact: true }).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);
    await expect(page.getByPlaceholder('Enter Mobile Number')).toBeVisible();
    // Checked at once: a retrying check would pass once the message had merely timed out.
    expect(await page.getByRole('status').textContent()).toBe('');
  });
});

test.describe('with the profile held on its way', () => {
  // A request the service worker passes on can escape a page's route (Playwright's own advice is to
  // block the worker where routes matter); this test needs no worker.
  test.use({ serviceWorkers: 'block' });

  test('its fields take no typing, which its answer would overwrite', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = 0;
    await page.route('**/api/profile', async (route) => {
      if (route.request().method() === 'GET') holding++;
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await expect.poll(() => holding).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'edit' }).tap();
    await expect(page.getByRole('button', { name: 'save' })).toBeVisible();
    await expect(field(page, 'Name')).not.toBeEditable();
    release();
    await expect(field(page, 'Name')).toHaveValue('Asha Menon');
    await expect(field(page, 'Name')).toBeEditable();
    await field(page, 'Name').fill('Ravi Kumar');
    await saveProfile(page);
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    await expect(field(page, 'Name')).toHaveValue('Ravi Kumar');
  });
});
