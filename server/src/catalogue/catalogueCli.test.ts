import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverRoot } from '../paths.js';
import { backends, postgresAvailable } from '../testing/backends.js';
import { FakeVimeo } from '../testing/FakeVimeo.js';
import { TestApp } from '../testing/TestApp.js';
import { runCatalogueCli } from './catalogueCli.js';
import { documentCsv, toDocument } from './CatalogueDocument.js';
import { readCatalogue } from './readCatalogue.js';

const ADMIN_TOKEN = 'admin-token-admin-token-admin-token';
const EXAMPLE = path.join(serverRoot, 'catalogue.example.json');
const BASE_ENV = { NODE_ENV: 'test', OTP_SECRET: 'test-secret-test-secret-test-secret', LOG_LEVEL: 'silent' };

async function cli(args: string[], env: Record<string, string>, cwd = serverRoot) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCatalogueCli(args, { ...BASE_ENV, ...env }, { out: (line) => out.push(line), err: (line) => err.push(line), cwd });
  return { code, out, err };
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tovela-catalogue-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('the catalogue program on a SQLite file no server holds', () => {
  it('prints a dry run and changes nothing, imports, and exports what it imported', async () => {
    const env = { DATA_DIR: dir };
    const before = await cli(['export'], env);
    const dry = await cli(['import', 'catalogue.example.json', '--dry-run'], env);
    expect(dry.code).toBe(0);
    expect(dry.out.slice(0, 4)).toEqual([
      'Dry run: nothing was changed.',
      'Classes: 0 to add, 2 to change, 28 to hide, 0 left alone',
      'Lessons: 1 to add, 2 to change, 53 to hide, 1 left alone',
      'Banner: 0 to add, 0 to change, 0 to hide, 1 left alone',
    ]);
    expect((await cli(['export'], env)).out).toEqual(before.out);

    expect((await cli(['import', EXAMPLE], env)).out[0]).toBe('The catalogue was updated.');
    expect((await cli(['import', EXAMPLE], env)).out.slice(1, 3)).toEqual([
      'Classes: 0 added, 0 changed, 0 hidden, 2 left alone',
      'Lessons: 0 added, 0 changed, 0 hidden, 4 left alone',
    ]);
    const exported = await cli(['export', 'out.csv'], env, dir);
    expect(exported).toMatchObject({ code: 0, err: [`Working on ${dir}`, 'Wrote 2 classes and 3 lessons to out.csv'] });
    expect(await readFile(path.join(dir, 'out.csv'), 'utf8')).toBe(documentCsv(toDocument(readCatalogue(await readFile(EXAMPLE, 'utf8'), 'json'))));
  });

  it('refuses a bad file whole, naming each bad row, and says so in its exit code', async () => {
    const env = { DATA_DIR: dir };
    const before = (await cli(['export'], env)).out;
    await writeFile(path.join(dir, 'bad.csv'), 'kind,class,title,vimeo\nlesson,Physics,,111\nlesson,Physics,Forces,https://example.org/1\n');
    const refused = await cli(['import', 'bad.csv'], env, dir);
    expect(refused).toEqual({
      code: 1,
      out: [],
      err: [
        'The catalogue was refused; nothing was changed. 2 problems:',
        '  line 2: the title is empty',
        '  line 3: "https://example.org/1" is not a Vimeo link',
      ],
    });
    expect((await cli(['export'], env)).out).toEqual(before);
  });

  it('refuses a file in another encoding than UTF-8, naming its first such line, rather than store its letters as replacement marks', async () => {
    const env = { DATA_DIR: dir };
    const before = (await cli(['export'], env)).out;
    const header = Buffer.from('kind,class,title,vimeo\r\nlesson,Science,Light,111\r\n');
    const files = {
      'windows.csv': Buffer.concat([header, Buffer.from('lesson,Science,Caf\xe9 lesson,222\r\n', 'latin1')]),
      'utf16.csv': Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('kind,class,title,vimeo\r\n', 'utf16le')]),
    };
    for (const [name, bytes] of Object.entries(files)) await writeFile(path.join(dir, name), bytes);
    const hint = 'the file is not UTF-8 text: save it as UTF-8 (in a spreadsheet, as "CSV UTF-8")';
    expect(await cli(['import', 'windows.csv'], env, dir)).toEqual({
      code: 1,
      out: [],
      err: ['The catalogue was refused; nothing was changed. 1 problem:', `  line 3: ${hint}`],
    });
    expect((await cli(['import', 'utf16.csv'], env, dir)).err).toEqual(['The catalogue was refused; nothing was changed. 1 problem:', `  line 1: ${hint}`]);
    expect((await cli(['export'], env)).out).toEqual(before);

    await writeFile(path.join(dir, 'bom.csv'), Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), header, Buffer.from('lesson,Science,Café lesson,222\r\n')]));
    expect((await cli(['import', 'bom.csv'], env, dir)).out).toContain('  add lesson "Café lesson" to "Science"');
  });

  it.each([
    [['import'], 2],
    [['import', 'a.txt'], 1],
    [['import', 'missing.json'], 1],
    [['publish'], 2],
    [['export', 'a', 'b'], 2],
    [['sync-vimeo'], 1],
  ])('answers %j with exit code %i and a message', async (args, code) => {
    const result = await cli(args, { DATA_DIR: dir }, dir);
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).not.toBe('');
  });

  it('says in one line, with exit code 1, that the file to export or report to cannot be written', async () => {
    const env = { DATA_DIR: dir };
    expect(await cli(['export', 'missing/out.csv'], env, dir)).toEqual({
      code: 1,
      out: [],
      err: [`Working on ${dir}`, 'missing/out.csv cannot be written (ENOENT)'],
    });
    const report = await cli(['report', '--csv', 'missing/report.csv'], env, dir);
    expect(report.code).toBe(1);
    expect(report.err).toEqual([`Working on ${dir}`, 'missing/report.csv cannot be written (ENOENT)']);
  });

  it('says in one line, with exit code 1, that DATA_DIR is a file or that PostgreSQL does not answer', async () => {
    const file = path.join(dir, 'not-a-folder');
    await writeFile(file, '');
    expect(await cli(['export'], { DATA_DIR: file })).toEqual({
      code: 1,
      out: [],
      err: [`The data folder (DATA_DIR) cannot be used: EEXIST: file already exists, mkdir '${file}'`],
    });
    // Nothing listens on port 1; the password must not be echoed.
    expect(await cli(['export'], { DATABASE_URL: 'postgres://tovela:secret-password@127.0.0.1:1/tovela' })).toEqual({
      code: 1,
      out: [],
      err: ['The database could not be prepared: connect ECONNREFUSED 127.0.0.1:1'],
    });
  });
});

describe('sync-vimeo from the program', () => {
  it('reads the account with the token, reports what it skipped, and a dry run changes nothing', async () => {
    const vimeo = await FakeVimeo.start();
    try {
      vimeo.serveAccount({
        folders: [
          {
            id: '5',
            name: 'Class 9 Physics',
            videos: [
              { id: '900001', name: 'Motion' },
              { id: '900003', name: 'Sound', fileLinks: false },
            ],
          },
        ],
      });
      const env = { DATA_DIR: dir, VIMEO_ACCESS_TOKEN: 'vimeo-token', VIMEO_API_URL: vimeo.baseUrl };
      const before = (await cli(['export'], env)).out;
      const dry = await cli(['sync-vimeo', '--dry-run'], env);
      expect(dry.code).toBe(0);
      expect(dry.err).toEqual([
        'Reading the folders of the Vimeo account...',
        'skipped video 900003 "Sound" in "Class 9 Physics": Vimeo gives no file links for it (the plan or the token\'s video_files scope)',
        `Working on ${dir}`,
      ]);
      expect(dry.out).toContain('  add lesson "Motion" to "Class 9 Physics"');
      expect((await cli(['export'], env)).out).toEqual(before);
      expect((await cli(['sync-vimeo'], env)).out[0]).toBe('The catalogue was updated.');
      expect(JSON.parse((await cli(['export'], env)).out.join('\n'))).toMatchObject({ classes: [{ name: 'Class 9 Physics', lessons: [{ title: 'Motion' }] }] });
    } finally {
      await vimeo.close();
    }
  });
});

describe.each(backends)('an import while the server runs on $name', (backend) => {
  it('goes through, and the app is served the new catalogue within CATALOGUE_CACHE_MS', async () => {
    const env = { CATALOGUE_CACHE_MS: '10000', ADMIN_TOKEN };
    let t: TestApp;
    let cliEnv: Record<string, string>;
    let working: string;
    if (backend.name === 'sqlite') {
      t = await TestApp.onDataDir(dir, { env });
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (t.app.server.address() as AddressInfo).port;
      cliEnv = { DATA_DIR: dir, ADMIN_TOKEN, PORT: String(port) };
      working = `Working through the server at http://127.0.0.1:${port}`;
    } else {
      t = await TestApp.start(backend, { env });
      const url = new URL(process.env.TEST_DATABASE_URL ?? '');
      url.searchParams.set('options', `-c search_path=${t.sessionName ?? ''}`);
      cliEnv = { DATABASE_URL: url.toString() };
      working = 'Working on PostgreSQL';
    }
    try {
      const token = await t.registerStudent('9876543210');
      const names = async () => ((await t.get('/api/class/list?page=1', token)).body.result?.classList as { name: string }[]).map((cls) => cls.name);
      expect((await names()).slice(0, 2)).toEqual(['Class 6 Mathematics', 'Class 6 Science']);
      const done = await cli(['import', EXAMPLE], cliEnv);
      expect(done.err).toEqual([working]);
      expect(done.out[0]).toBe('The catalogue was updated.');
      t.clock.advance(9_999);
      expect((await names()).slice(0, 2)).toEqual(['Class 6 Mathematics', 'Class 6 Science']);
      t.clock.advance(1);
      expect(await names()).toEqual(['Class 6 Science', 'Class 7 Mathematics']);
    } finally {
      await t.close();
    }
  });
});

describe.skipIf(!postgresAvailable)('the program behind a pooler in transaction mode', () => {
  it('runs the migrations on DATABASE_MIGRATION_URL, as the server does, never through the pooler', async () => {
    const [, postgres] = backends;
    const testDb = await postgres!.open();
    try {
      const url = new URL(process.env.TEST_DATABASE_URL ?? '');
      url.searchParams.set('options', `-c search_path=${testDb.sessionName ?? ''}`);
      // Nothing listens there: the program must fail on it rather than migrate through DATABASE_URL.
      const env = { DATABASE_URL: url.toString(), DATABASE_POOL_MODE: 'transaction', DATABASE_MIGRATION_URL: 'postgres://tovela@127.0.0.1:1/tovela' };
      expect(await cli(['export'], env)).toEqual({ code: 1, out: [], err: ['The database could not be prepared: connect ECONNREFUSED 127.0.0.1:1'] });
    } finally {
      await testDb.dispose();
    }
  });
});

describe('the admin route', () => {
  // The route does not depend on the database; one will do.
  const [backend] = backends;
  it('answers only this machine, with the admin token, and names bad rows', async () => {
    if (backend === undefined) throw new Error('no backend');
    const t = await TestApp.start(backend, { env: { ADMIN_TOKEN } });
    const none = await TestApp.start(backend);
    try {
      const body = { dryRun: true, fromVimeo: false, overwriteTitles: false, catalogue: { classes: [] } };
      const send = (app: TestApp, headers: Record<string, string>, remoteAddress = '127.0.0.1', payload: unknown = body) =>
        app.app.inject({ method: 'POST', url: '/admin/catalogue', remoteAddress, payload: payload as Record<string, unknown>, headers });
      const good = { authorization: `Bearer ${ADMIN_TOKEN}` };
      const dry = (await send(t, good)).json<{ lines: string[] }>();
      expect(dry.lines.slice(0, 2)).toEqual(['Dry run: nothing was changed.', 'Classes: 0 to add, 0 to change, 30 to hide, 0 left alone']);
      for (const [headers, address] of [
        [{ authorization: `Bearer ${ADMIN_TOKEN}x` }, '127.0.0.1'],
        [{}, '127.0.0.1'],
        [good, '10.1.2.3'],
        [{ ...good, 'x-forwarded-for': '10.1.2.3' }, '127.0.0.1'],
      ] as const) {
        expect((await send(t, headers, address)).statusCode).toBe(404);
      }
      expect((await send(none, good)).statusCode).toBe(404);
      const report = (headers: Record<string, string>) => t.app.inject({ method: 'GET', url: '/admin/report', remoteAddress: '127.0.0.1', headers });
      expect((await report({ authorization: `Bearer ${ADMIN_TOKEN}x` })).statusCode).toBe(404);
      const fresh = await report(good);
      expect(fresh.statusCode).toBe(200);
      expect(fresh.json()).toMatchObject({ classes: expect.arrayContaining([{ name: 'Class 6 Science', figures: null, lessons: expect.any(Array) }]) });
      const refused = await send(t, good, '127.0.0.1', { ...body, catalogue: { classes: [{ name: '', lessons: [] }] } });
      expect(refused.statusCode).toBe(422);
      expect(refused.json()).toEqual({ problems: [{ line: 1, message: 'the class has no name' }] });
      for (const malformed of [{ ...body, dryRun: 'yes' }, { ...body, catalogue: [] }, 'not json']) {
        const answer = await send(t, { ...good, 'content-type': 'application/json' }, '127.0.0.1', malformed);
        expect(answer.statusCode, JSON.stringify(malformed)).toBe(400);
      }
    } finally {
      await t.close();
      await none.close();
    }
  });
});
