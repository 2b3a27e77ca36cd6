import { signUpNewStudent } from '../support/newStudent.ts';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { swipe } from '../support/touch.ts';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=app.tovela';

/** A new student through the real road: phone, code, the sign-up form, then home. */
const signUp = async (page: Page, request: APIRequestContext): Promise<string> => (await signUpNewStudent(page, request)).number;

const tab = (page: Page, name: 'Home' | 'Category' | 'Profile') => page.getByRole('tab', { name });
const field = (page: Page, name: string) => page.getByPlaceholder(name, { exact: true });

async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Profile').tap();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(field(page, 'Name')).toHaveValue('Asha Menon');
}

/** The Birthday row opens the phone's picker; here the picker's answer is typed into it. */
async function pickBirthday(page: Page, isoDate: string): Promise<void> {
  await field(page, 'Birthday').tap();
  await page.locator('input[type="date"]').fill(isoDate);
}

test.describe('home at 390 x 844', () => {
  test('the Home tab shows the banner and the free videos; a video opens the lesson and back returns', async ({ page, request }) => {
    await signUp(page, request);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Tovela Science Kit' })).toBeVisible();
    for (const title of ['Welcome to Tovela', 'Building Your First Circuit', 'Shapes All Around Us']) {
      await expect(page.getByRole('button', { name: title })).toBeAttached();
    }
    await expect(page.getByRole('button', { name: 'edit' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Fun with Magnets' }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Fun with Magnets' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Swiping turns the pages; past the first one it is no back gesture.
    const pages = page.locator('main');
    await swipe(page, pages, 'right');
    await expect(page.getByText('Confirm Exit')).toHaveCount(0);
    await swipe(page, pages, 'left');
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, pages, 'right');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Welcome to Tovela' })).toBeVisible();
  });

  test('the profile shows the registered values; an emptied name blocks the save; a valid change is stored', async ({ page, request }) => {
    const number = await signUp(page, request);
    await openProfile(page);
    await expect(field(page, 'School Name')).toHaveValue('Kendriya Vidyalaya');
    await expect(field(page, 'Mobile No.')).toHaveValue(`+91 ${number}`);
    await expect(field(page, 'Name')).not.toBeEditable();
    await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: 'edit' }).tap();
    await expect(field(page, 'Mobile No.')).not.toBeEditable();
    await field(page, 'Name').fill('');
    await page.getByRole('button', { name: 'save' }).tap();
    await expect(page.getByText('Name is required')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The messages now follow the typing.
    await field(page, 'Name').pressSequentially('Asha M');
    await expect(page.getByText('Name is required')).toHaveCount(0);
    // Signed up without a birthday: the profile does not ask for one, but takes one given.
    await expect(page.getByText('Birthday is required')).toHaveCount(0);
    await pickBirthday(page, '2010-05-04');
    await expect(field(page, 'Birthday')).toHaveValue('04/05/2010');
    await expect(page.getByText('Birthday is required')).toHaveCount(0);

    await page.getByRole('button', { name: 'save' }).tap();
    await expect(page.getByText('Confirm Save')).toBeVisible();
    await expect(page.getByText('Are you sure you want update these details?')).toBeVisible();
    const updates: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/api/profile/update')) updates.push(sent.url());
    });
    await page.getByRole('button', { name: 'CONFIRM' }).tap();
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'edit' })).toBeVisible();
    expect(updates).toHaveLength(1);

    // The saved values are what the next save compares with: saving again unchanged asks and sends nothing.
    await page.getByRole('button', { name: 'edit' }).tap();
    await expect(field(page, 'Name')).toBeEditable();
    await page.getByRole('button', { name: 'save' }).tap();
    await expect(page.getByRole('button', { name: 'edit' })).toBeVisible();
    await expect(field(page, 'Name')).not.toBeEditable();
    await expect(page.getByText('Confirm Save')).toHaveCount(0);
    expect(updates).toHaveLength(1);

    await tab(page, 'Home').tap();
    await tab(page, 'Profile').tap();
    await expect(field(page, 'Name')).toHaveValue('Asha M');
    await expect(field(page, 'Birthday')).toHaveValue('04/05/2010');
  });

  test('edits are protected: a tab change asks to discard, the back action asks to discard and then to exit', async ({ page, request }) => {
    await signUp(page, request);
    await openProfile(page);
    await page.getByRole('button', { name: 'edit' }).tap();
    await field(page, 'District').fill('Thrissur');

    await tab(page, 'Home').tap();
    await expect(page.getByText('Discard Changes')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(field(page, 'District')).toHaveValue('Thrissur');

    await page.goBack();
    await expect(page.getByText('Are you sure you want to discard all the changes?')).toBeVisible();
    await page.getByRole('button', { name: 'DISCARD' }).tap();
    await expect(page.getByText('Confirm Exit')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(field(page, 'District')).toHaveValue('Thrissur');
    await expect(page.getByRole('button', { name: 'save' })).toBeVisible();
    await swipe(page, page.locator('main'), 'right');
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await tab(page, 'Category').tap();
    await page.getByRole('button', { name: 'DISCARD' }).tap();
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^(edit|save)$/ })).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
    await page.getByRole('button', { name: 'EXIT' }).tap();
    await expect(page).toHaveURL('about:blank');
  });

  test('"Share app" copies the store link; logout reaches the phone screen and a reload stays there', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signUp(page, request);
    await openProfile(page);
    await page.getByRole('button', { name: 'Share app' }).tap();
    await expect(page.getByText('Application link copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STORE_LINK);

    await page.getByRole('button', { name: 'Logout', exact: true }).tap();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByRole('button', { name: 'LOGOUT', exact: true }).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);
    await page.reload();
    await expect(page).toHaveURL(/\/phonelogin$/, { timeout: 6000 });
    await expect(page.getByPlaceholder('Enter Mobile Number')).toBeVisible();
  });

  test('a session the back end no longer takes leads to the phone screen with its message, signed out', async ({ page, request }) => {
    const { auth } = await signUpNewStudent(page, request);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Another device of the student deletes the account: every token of it is refused from then on.
    const deleted = await request.post('/api/account/delete', { headers: { Authorization: auth }, data: {} });
    expect(((await deleted.json()) as { error: unknown }).error).toBeNull();
    // The tab's answer is refused, unless one of the home's own loads still under way was refused
    // first and signed the student out already: then there is no tab left to tap.
    await Promise.race([
      tab(page, 'Category')
        .tap()
        .catch(() => undefined),
      page.waitForURL(/\/phonelogin$/),
    ]);
    await expect(page).toHaveURL(/\/phonelogin$/);
    await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/phonelogin$/, { timeout: 6000 });
  });

  test('a double tap on Logout leaves its question open: the second tap on the backdrop does not dismiss it', async ({ page, request }) => {
    await signUp(page, request);
    await openProfile(page);
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.scrollIntoViewIfNeeded();
    const box = await logout.boundingBox();
    if (!box) throw new Error('Logout not shown');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    // A later tap outside still dismisses it.
    await expect(async () => {
      await page.touchscreen.tap(x, y);
      await expect(page.getByText('Are you sure you want to logout?')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('home feed failures at 390 x 844', () => {
  const failure = (errorMessage: string) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ status: 'error', result: null, error: { errorCode: 1900, errorMessage } }),
  });

  test('a lesson that does not come shows the snack bar and the feed stays usable; a feed error shows its text', async ({ page, request }) => {
    await signUp(page, request);
    await page.route(/\/api\/video\?videoId=/, (route) => route.fulfill(failure('This video could not be found.')));
    await page.getByRole('button', { name: 'The Water Cycle' }).tap();
    await expect(page.getByText('Something went wrong.Please try again later')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.unroute(/\/api\/video\?videoId=/);
    await page.getByRole('button', { name: 'The Water Cycle' }).tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await page.goBack();

    await page.route('**/api/video/free-list', (route) => route.fulfill(failure('Nothing to show right now. Please try again later.')));
    await tab(page, 'Category').tap();
    await tab(page, 'Home').tap();
    await expect(page.getByText('Nothing to show right now. Please try again later.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'The Water Cycle' })).toHaveCount(0);
  });
});

test.describe('home at 800 x 1280', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the feed and the profile on a wide screen', async ({ page, request }) => {
    await signUp(page, request);
    await expect(page.getByRole('button', { name: 'Tovela Science Kit' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Why Do Things Float?' })).toBeVisible();
    await openProfile(page);
    await page.getByRole('button', { name: 'edit' }).tap();
    await field(page, 'School Name').fill('');
    await page.getByRole('button', { name: 'save' }).tap();
    await expect(page.getByText('School is required')).toBeVisible();
  });
});
