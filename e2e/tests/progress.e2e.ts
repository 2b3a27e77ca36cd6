import { createHash } from 'node:crypto';
import { signUpNewStudent } from '../support/newStudent.ts';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accessibilityViolations } from '../support/axe.ts';
import { codeFromOutbox, enterCode, requestCode } from '../support/signIn.ts';

/** A new student through the real road; answers the number and the token the app sends. */
const signUp = (page: Page, request: APIRequestContext) => signUpNewStudent(page, request);

interface Listed {
  readonly id: number;
  readonly title: string;
}

async function resultOf<T>(request: APIRequestContext, auth: string, path: string): Promise<T> {
  const answer = (await (await request.get(path, { headers: { Authorization: auth } })).json()) as { result: T };
  return answer.result;
}

async function freeLesson(request: APIRequestContext, auth: string, title: string): Promise<number> {
  const { videoList } = await resultOf<{ videoList: Listed[] }>(request, auth, '/api/video/free-list');
  return videoList.find((video) => video.title === title)!.id;
}

async function classLessons(request: APIRequestContext, auth: string, className: string): Promise<Listed[]> {
  const { classList } = await resultOf<{ classList: { id: number; name: string }[] }>(request, auth, '/api/class/list?page=1');
  const cls = classList.find((entry) => entry.name === className)!;
  return (await resultOf<{ videoList: Listed[] }>(request, auth, `/api/video/list?classId=${cls.id}&page=1`)).videoList;
}

/** Progress as another device of the student would have sent it. */
async function seedProgress(request: APIRequestContext, auth: string, videoId: number, played: [number, number][], position: number): Promise<void> {
  const answer = await request.post('/api/progress', {
    headers: { Authorization: auth },
    data: { videoId, duration: 600, played, position, positionAt: Date.now() },
  });
  expect(((await answer.json()) as { error: unknown }).error).toBeNull();
}

/** Progress the app kept on the device for the student of this token, as a lesson played offline leaves it. */
async function keepOnDevice(page: Page, auth: string, lessons: Record<number, { played: [number, number][]; position: number }>): Promise<void> {
  const owner = createHash('sha256')
    .update(`tovela-progress:${auth.slice('Bearer '.length)}`)
    .digest('hex')
    .slice(0, 32);
  const kept = Object.fromEntries(Object.entries(lessons).map(([id, lesson]) => [id, { duration: 600, ...lesson, positionAt: Date.now() }]));
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.pending_progress', text), JSON.stringify({ owner, lessons: kept }));
}

const keptOnDevice = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_progress'));

async function percentOf(request: APIRequestContext, auth: string, videoId: number): Promise<number | undefined> {
  return (await resultOf<{ progress: { percent: number } | null }>(request, auth, `/api/progress/video?videoId=${videoId}`)).progress?.percent;
}

const tab = (page: Page, name: 'Home' | 'Category' | 'Profile') => page.getByRole('tab', { name });
const continueRow = (page: Page) => page.getByRole('region', { name: 'Continue watching' });

test.describe('learning progress', () => {
  test('"Continue watching" is absent for a new student, then shows the lessons under way; a card opens its lesson', async ({ page, request }) => {
    const { auth } = await signUp(page, request);
    await expect(page.getByRole('button', { name: 'Fun with Magnets', exact: true })).toBeVisible();
    await expect(continueRow(page)).toHaveCount(0);

    await seedProgress(request, auth, await freeLesson(request, auth, 'Fun with Magnets'), [[0, 270]], 270);
    await tab(page, 'Category').tap();
    await tab(page, 'Home').tap();
    const card = continueRow(page).getByRole('button', { name: 'Fun with Magnets 45 % watched' });
    await expect(card).toBeVisible();
    // The row sits above the free lessons.
    const rowBox = await continueRow(page).boundingBox();
    const freeBox = await page.getByRole('button', { name: 'Welcome to Tovela', exact: true }).boundingBox();
    expect(rowBox!.y).toBeLessThan(freeBox!.y);
    expect(await accessibilityViolations(page)).toEqual([]);

    await card.tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(page.getByRole('heading', { name: 'Fun with Magnets' })).toBeVisible();
  });

  test('a class\'s list marks each lesson\'s progress; its next lesson waits in "Continue watching"', async ({ page, request }) => {
    const { auth } = await signUp(page, request);
    const lessons = await classLessons(request, auth, 'Class 6 Mathematics');
    await seedProgress(request, auth, lessons[0]!.id, [[0, 600]], 600);
    await seedProgress(request, auth, lessons[2]!.id, [[0, 180]], 180);

    await tab(page, 'Category').tap();
    await page.getByRole('button', { name: 'Class 6 Mathematics', exact: true }).tap();
    await expect(page).toHaveURL(/\/video_list$/);
    await expect(page.getByRole('button', { name: `${lessons[0]!.title} Completed` })).toBeVisible();
    await expect(page.getByRole('button', { name: `${lessons[2]!.title} 30 % watched` })).toBeVisible();
    await expect(page.getByRole('button', { name: lessons[1]!.title, exact: true })).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.goBack();
    await tab(page, 'Home').tap();
    const cards = continueRow(page).getByRole('button');
    // The lesson begun first, then the next one of the class being worked through.
    await expect(cards).toHaveText([`${lessons[2]!.title}30 % watched`, `${lessons[1]!.title}Up next`]);
  });

  test('deleting the account asks first, then leaves nothing: the number signs up as a new one', async ({ page, request }) => {
    const { number, auth } = await signUp(page, request);
    await seedProgress(request, auth, await freeLesson(request, auth, 'Fun with Magnets'), [[0, 270]], 270);

    await tab(page, 'Profile').tap();
    await page.getByRole('button', { name: 'Delete account' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Delete your account? Your profile and progress will be removed. This cannot be undone.')).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: 'Delete account' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);
    await expect(page.getByText('Your account has been deleted.')).toBeVisible();

    // The old token opens nothing; the device keeps neither the token's flag nor any progress.
    const profile = (await (await request.get('/api/profile', { headers: { Authorization: auth } })).json()) as { error: { errorCode: number } | null };
    expect(profile.error?.errorCode).toBe(1400);
    const kept = await page.evaluate(() => ({
      login: localStorage.getItem('CapacitorStorage.Is_Login'),
      progress: localStorage.getItem('CapacitorStorage.pending_progress'),
    }));
    expect(kept).toEqual({ login: 'false', progress: null });

    await requestCode(page, number);
    await enterCode(page, await codeFromOutbox(request, number));
    await expect(page).toHaveURL(/\/student_signup$/);
  });

  test('a reload on a tab, a class list or a lesson comes back to it after the splash', async ({ page, request }) => {
    await signUp(page, request);
    await tab(page, 'Category').tap();
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Tovela', exact: true })).toBeAttached();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Class 6 Mathematics', exact: true }).tap();
    await expect(page).toHaveURL(/\/video_list$/);
    await page.reload();
    await expect(page).toHaveURL(/\/video_list$/, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: /Lesson 1: / }).first()).toBeVisible();

    const lesson = page.getByRole('button', { name: /^Lesson 2: / }).first();
    const title = (await lesson.textContent())!;
    await lesson.tap();
    await expect(page).toHaveURL(/\/videoplayer$/);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/videoplayer$/, { timeout: 10_000 });
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();

    // The restored stack goes back as it was built: the list, then home on the Category tab.
    await page.goBack();
    await expect(page).toHaveURL(/\/video_list$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Category')).toHaveAttribute('aria-selected', 'true');
  });

  test('progress kept on the device offline reaches the back end when the network comes back; logout sends the rest', async ({ page, request, context }) => {
    const { number, auth } = await signUp(page, request);
    const magnets = await freeLesson(request, auth, 'Fun with Magnets');
    const circuit = await freeLesson(request, auth, 'Building Your First Circuit');
    // Uploads fail, as on a bad network; the page is loaded again to start from what the device keeps.
    const uploads: string[] = [];
    await page.route('**/api/progress', (route) => (uploads.push(route.request().method()), route.abort('internetdisconnected')));
    await keepOnDevice(page, auth, { [magnets]: { played: [[0, 120]], position: 120 } });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect.poll(() => uploads.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Welcome to Tovela', exact: true })).toBeVisible();
    await expect(continueRow(page)).toHaveCount(0);
    expect(await keptOnDevice(page)).toContain('"played":[[0,120]]');

    // The network comes back: what was kept goes, and only then leaves the device.
    await context.setOffline(true);
    await page.unroute('**/api/progress');
    await context.setOffline(false);
    await expect.poll(() => percentOf(request, auth, magnets), { timeout: 15_000 }).toBe(20);
    await expect.poll(() => keptOnDevice(page)).toBeNull();

    // Played on, then signed out before it was sent: logout sends it, then forgets it.
    await keepOnDevice(page, auth, { [circuit]: { played: [[0, 60]], position: 60 } });
    await tab(page, 'Profile').tap();
    await page.reload();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Logout' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'LOGOUT' }).tap();
    await expect(page).toHaveURL(/\/phonelogin$/);
    expect(await keptOnDevice(page)).toBeNull();

    await requestCode(page, number);
    await enterCode(page, await codeFromOutbox(request, number));
    await expect(page).toHaveURL(/\/home$/);
    await expect(continueRow(page).getByRole('button')).toHaveText(['Building Your First Circuit10 % watched', 'Fun with Magnets20 % watched']);
  });
});
