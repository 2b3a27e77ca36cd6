import { expect, test, type Locator } from '@playwright/test';
import { MP4_LESSON, shownVideo } from '../support/lesson.ts';
import { signUpNewStudent } from '../support/newStudent.ts';
import { codeFromOutbox, enterCode, freshIndianNumber, requestCode, startOnboarded } from '../support/signIn.ts';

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

  test('the quality sheet starts on the playing entry and gives the focus back after a change', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await press(page.getByRole('button', { name: MP4_LESSON, exact: true }));
    await expect(page).toHaveURL(/\/videoplayer$/);

    const quality = page.getByRole('button', { name: 'Quality' });
    await press(quality);
    const checked = page.getByRole('radio', { checked: true });
    await expect(checked).toBeFocused();
    const playing = await checked.textContent();
    await page.keyboard.press('ArrowDown');
    const other = page.getByRole('radio', { checked: false }).and(page.locator(':focus'));
    const chosen = (await other.textContent())!.trim().replace(/ fps$/, '');
    expect(chosen).not.toBe(playing?.trim());
    const before = (await shownVideo(page)).src;
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { checked: true })).toHaveText(` ${chosen} fps`);
    // The new quality plays; the controls behind the sheet are drawn afresh.
    await expect.poll(async () => (await shownVideo(page)).src, { timeout: 15_000 }).not.toBe(before);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(quality).toBeFocused();
  });

  test('back from a lesson and from a class, the focus is on the entry that was opened; a lesson that cannot be fetched leaves it there', async ({
    page,
    request,
  }) => {
    await signUpNewStudent(page, request);
    const magnets = page.getByRole('button', { name: 'Fun with Magnets', exact: true });
    await press(magnets);
    await expect(page).toHaveURL(/\/videoplayer$/);
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page).toHaveTitle('Home – Tovela');
    await expect(magnets).toBeFocused();

    await press(page.getByRole('tab', { name: 'Category' }));
    const science = page.getByRole('button', { name: 'Class 6 Science', exact: true });
    await press(science);
    await expect(page).toHaveTitle('Lessons – Tovela');
    const lesson = page.getByRole('button', { name: 'Lesson 1: Introduction to Science' });
    await press(lesson);
    await expect(page).toHaveURL(/\/videoplayer$/);
    await page.goBack();
    await expect(page).toHaveTitle('Lessons – Tovela');
    await expect(lesson).toBeFocused();

    const lessonFetch = (url: URL) => url.pathname === '/api/video';
    await page.route(lessonFetch, (route) => route.abort('connectionrefused'));
    await lesson.press('Enter');
    await expect(page.getByText('Something went wrong.Please try again later')).toBeVisible();
    await expect(lesson).toBeFocused();
    await page.unroute(lessonFetch);

    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page).toHaveTitle('Home – Tovela');
    await expect(science).toBeFocused();
  });

  test('a saved profile leaves the focus on Edit, the button that saved it', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await press(page.getByRole('tab', { name: 'Profile' }));
    await press(page.getByRole('button', { name: 'Edit' }));
    const school = page.getByPlaceholder('School Name');
    await school.focus();
    await page.keyboard.press('End');
    await page.keyboard.type(' North');
    await press(page.getByRole('button', { name: 'Save' }));
    const confirm = page.getByRole('alertdialog', { name: 'Confirm Save' });
    await confirm.getByRole('button', { name: 'CONFIRM' }).press('Enter');
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeFocused();
  });

  test('a refused save of the profile announces its message and puts the focus on the field', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await press(page.getByRole('tab', { name: 'Profile' }));
    await press(page.getByRole('button', { name: 'Edit' }));
    const name = page.getByPlaceholder('Name', { exact: true });
    await name.fill('');
    await press(page.getByRole('button', { name: 'Save' }));
    await expect(page.getByRole('alert')).toHaveText('Name is required');
    await expect(name).toBeFocused();
    await page.keyboard.type('Asha-R');
    await expect(page.getByText('Please enter a valid name')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('Enter in a sign-up field signs up as Sign Up does: refused with its messages, then accepted', async ({ page, request }) => {
    const number = freshIndianNumber();
    await startOnboarded(page);
    await requestCode(page, number);
    await enterCode(page, await codeFromOutbox(request, number));
    await expect(page).toHaveURL(/\/student_signup$/);
    const name = page.getByPlaceholder('Name', { exact: true });
    await name.press('Enter');
    await expect(page.getByRole('alert').first()).toHaveText('Name is required');
    await name.fill('Asha Menon');
    await page.getByPlaceholder('School Name').fill('Kendriya Vidyalaya');
    await page.getByPlaceholder('Class').fill('7');
    await page.getByPlaceholder('State').fill('Kerala');
    const district = page.getByPlaceholder('District');
    await district.fill('Ernakulam');
    await district.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the home tabs are one Tab stop; the arrow keys move along them and open the tab they reach', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('Home').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab('Category')).toBeFocused();
    await expect(tab('Category')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: 'Category' }).getByRole('button', { name: 'Class 6 Mathematics' })).toBeInViewport();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Profile')).toBeFocused();
    await expect(page.getByPlaceholder('Name', { exact: true })).toBeVisible();
    await page.keyboard.press('Home');
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    // Tab leaves the row at once: the tabs not selected are no Tab stops.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  });

  test('a wrong code keeps the focus in the code field, where the right one is typed next', async ({ page, request }) => {
    const number = freshIndianNumber();
    await startOnboarded(page);
    await requestCode(page, number);
    const field = page.getByLabel('Enter the OTP');
    await field.focus();
    const code = await codeFromOutbox(request, number);
    await page.keyboard.type(code.startsWith('1') ? '222222' : '111111');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText(/^The code is incorrect\./);
    await expect(field).toBeFocused();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Student sign-up' })).toBeFocused();
  });

  test('the fullscreen page takes the focus as it opens, and Escape gives it back to Fullscreen', async ({ page, request }) => {
    await signUpNewStudent(page, request);
    await press(page.getByRole('button', { name: MP4_LESSON, exact: true }));
    const fullscreen = page.getByRole('button', { name: 'Fullscreen', exact: true });
    await press(fullscreen);
    const dialog = page.getByRole('dialog', { name: 'Fullscreen' });
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: /^(Play|Pause)$/ })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(fullscreen).toBeFocused();
  });
});
