import { execFile } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { ADMIN_TOKEN, catalogueDataDir, cataloguePort } from '../support/catalogueServer.ts';
import { signUpNewStudent } from '../support/newStudent.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

/** The catalogue program, as the school's operator runs it beside the running server. */
async function catalogueProgram(...args: string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: catalogueDataDir(),
    PORT: String(cataloguePort),
    ADMIN_TOKEN,
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
  };
  delete env.DATABASE_URL;
  const { stdout } = await run('npm', ['run', '--silent', 'catalogue', '--', ...args], { cwd: repoRoot, env, maxBuffer: 16 * 1024 * 1024 });
  return stdout;
}

const NEW_CLASS = 'Class 5 Robotics';
const classCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Leaves the Category tab and comes back, as a student does, until the list shows what is expected. */
async function revisitCategoryUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.getByRole('tab', { name: 'Home' }).tap();
    await page.getByRole('tab', { name: 'Category' }).tap();
    await check();
  }).toPass({ intervals: [1000, 2000], timeout: 60_000 });
}

// The server is this test's own: the import makes the served catalogue the file's, hiding the seed's
// classes, which the other tests page through and count.
test('a class imported while the server runs appears on the Category tab within the cache time, and the classes the file leaves out go', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signUpNewStudent(page, request);
  await page.getByRole('tab', { name: 'Category' }).tap();
  await expect(classCard(page, 'Class 6 Mathematics')).toBeVisible();
  await expect(classCard(page, NEW_CLASS)).toHaveCount(0);

  const dir = await mkdtemp(path.join(tmpdir(), 'tovela-e2e-import-'));
  const file = path.join(dir, 'robotics.json');
  const lesson = {
    title: 'Lesson 1: Sensors',
    description: 'What a robot feels.',
    thumbnail: '/seed-assets/thumb-1.svg',
    vimeo: 'https://vimeo.com/900000001',
  };
  await writeFile(file, JSON.stringify({ classes: [{ name: NEW_CLASS, lessons: [lesson] }] }));
  expect((await catalogueProgram('import', file)).split('\n')).toEqual(expect.arrayContaining(['The catalogue was updated.', `  add class "${NEW_CLASS}"`]));

  await revisitCategoryUntil(page, async () => {
    await expect(classCard(page, NEW_CLASS)).toBeVisible({ timeout: 2000 });
    await expect(classCard(page, 'Class 6 Mathematics')).toHaveCount(0);
  });
  await classCard(page, NEW_CLASS).tap();
  await expect(page).toHaveURL(/\/video_list$/);
  await expect(page.getByRole('button', { name: 'Lesson 1: Sensors' })).toBeVisible();
});
