import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { KyselyPlugin } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import { serverRoot } from '../paths.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { FakeClock } from '../testing/FakeClock.js';
import { ContentStore } from '../stores/ContentStore.js';
import { CatalogueRefused } from './Catalogue.js';
import { documentCsv, documentJson, toDocument } from './CatalogueDocument.js';
import { CatalogueStore } from './CatalogueStore.js';
import { describePlan } from './describePlan.js';
import { planCounts } from './CataloguePlan.js';
import { readCatalogue } from './readCatalogue.js';

const exampleJson = readFileSync(path.join(serverRoot, 'catalogue.example.json'), 'utf8');
const exampleCsv = readFileSync(path.join(serverRoot, 'catalogue.example.csv'), 'utf8');
const IMPORT = { dryRun: false, fromVimeo: false, overwriteTitles: false };

const lessonsOf = (name: string, lessons: [string, string][]) => ({
  name,
  lessons: lessons.map(([title, vimeo]) => ({ title, description: '', thumbnail: '', vimeo, free: false })),
});
const fileOf = (...classes: ReturnType<typeof lessonsOf>[]) => JSON.stringify({ classes }, null, 2);

describe.each(backends)('catalogue import on $name', (backend) => {
  let testDb: TestDatabase;
  let store: CatalogueStore;
  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
    store = new CatalogueStore(testDb.database);
  });
  afterEach(async () => {
    await testDb.dispose();
  });

  const db = () => testDb.database.db;
  const content = () => new ContentStore(db(), new FakeClock(), 10);
  const snapshot = async () => ({
    classes: await db().selectFrom('classes').selectAll().orderBy('id').execute(),
    videos: await db().selectFrom('videos').selectAll().orderBy('id').execute(),
    banners: await db().selectFrom('banners').selectAll().orderBy('id').execute(),
  });

  it('makes the served catalogue the file: classes and lessons in order, the feed, the banner; the seed is hidden, not deleted', async () => {
    const before = await snapshot();
    const plan = await store.apply(readCatalogue(exampleJson, 'json'), IMPORT);
    const counts = planCounts(plan);
    // Two of the seed's classes have the file's names: they keep their ids.
    expect(counts.classes).toEqual({ added: 0, changed: 2, hidden: 28, same: 0 });
    // The seed's welcome lesson is the file's feed lesson already.
    expect(counts.lessons).toMatchObject({ added: 1, changed: 2, same: 1 });

    const classes = await content().classPage(1);
    expect(classes.map((cls) => cls.name)).toEqual(['Class 6 Science', 'Class 7 Mathematics']);
    const science = classes[0]?.id ?? 0;
    expect((await content().videoPage(science, 1)).map((video) => video.title)).toEqual([
      'Lesson 1: Living and Non-living Things',
      'Lesson 2: Light and Shadows',
    ]);
    const maths = classes[1]?.id ?? 0;
    const [integers] = await content().videoPage(maths, 1);
    expect((await content().video(integers?.id ?? 0))?.url).toBe('123456789:abcdef1234');
    expect((await content().freeVideos(50)).map((video) => video.title)).toEqual(['Welcome to Tovela', 'Lesson 1: Living and Non-living Things']);
    expect((await content().banner())?.name).toBe('Tovela Science Kit');

    const after = await snapshot();
    expect(after.videos.length).toBeGreaterThanOrEqual(before.videos.length);
    expect(after.classes.length).toBe(before.classes.length);
    // Links are kept in one form: the id, and the hash of an unlisted one.
    expect(await store.export()).toEqual(toDocument(readCatalogue(exampleJson, 'json')));
  });

  it('changes nothing when the same file comes again, and a dry run changes nothing at all', async () => {
    const catalogue = readCatalogue(exampleJson, 'json');
    const dry = await store.apply(catalogue, { ...IMPORT, dryRun: true });
    const untouched = await snapshot();
    expect(await snapshot()).toEqual(untouched);
    expect(describePlan(dry, true).slice(0, 2)).toEqual(['Dry run: nothing was changed.', 'Classes: 0 to add, 2 to change, 28 to hide, 0 left alone']);

    const first = await store.apply(catalogue, IMPORT);
    expect(planCounts(first)).toEqual(planCounts(dry));
    const once = await snapshot();
    const again = await store.apply(readCatalogue(exampleJson, 'json'), IMPORT);
    expect(await snapshot()).toEqual(once);
    const counts = planCounts(again);
    expect(counts.classes).toEqual({ added: 0, changed: 0, hidden: 0, same: 2 });
    expect(counts.lessons).toEqual({ added: 0, changed: 0, hidden: 0, same: 4 });
    expect(counts.banners).toEqual({ added: 0, changed: 0, hidden: 0, same: 1 });
  });

  it('keeps a lesson its id when its title, position or class change, and a renamed class its id', async () => {
    await store.apply(
      readCatalogue(
        fileOf(
          lessonsOf('Physics', [
            ['Motion', '111'],
            ['Forces', '222'],
          ]),
          lessonsOf('Chemistry', [['Atoms', '333']]),
        ),
        'json',
      ),
      IMPORT,
    );
    const idOf = async (title: string) => await db().selectFrom('videos').select(['id', 'class_id']).where('title', '=', title).executeTakeFirstOrThrow();
    const motion = await idOf('Motion');
    const atoms = await idOf('Atoms');
    const plan = await store.apply(
      readCatalogue(
        fileOf(
          lessonsOf('Physics for Class 9', [
            ['Forces', '222'],
            ['Motion and Speed', 'https://vimeo.com/111'],
          ]),
          lessonsOf('Chemistry', [
            ['Atoms', '333'],
            ['Motion', '444'],
          ]),
        ),
        'json',
      ),
      IMPORT,
    );
    expect(describePlan(plan, false)).toContain('  change lesson ' + motion.id + ' "Motion and Speed": title "Motion" -> "Motion and Speed", position 1 -> 2');
    const renamed = await idOf('Motion and Speed');
    expect(renamed).toEqual(motion);
    expect(
      (
        await db()
          .selectFrom('classes')
          .select('name')
          .where('id', '=', motion.class_id ?? 0)
          .executeTakeFirstOrThrow()
      ).name,
    ).toBe('Physics for Class 9');
    expect(await idOf('Atoms')).toEqual(atoms);

    // A lesson moved to another class goes with its id.
    await store.apply(
      readCatalogue(
        fileOf(
          lessonsOf('Physics for Class 9', [['Forces', '222']]),
          lessonsOf('Chemistry', [
            ['Atoms', '333'],
            ['Motion and Speed', '111'],
          ]),
        ),
        'json',
      ),
      IMPORT,
    );
    expect(await idOf('Motion and Speed')).toEqual({ id: motion.id, class_id: atoms.class_id });
  });

  it('hides a lesson or class the file no longer lists, keeps the rows, and shows them again when they come back', async () => {
    const full = fileOf(
      lessonsOf('Physics', [
        ['Motion', '111'],
        ['Forces', '222'],
      ]),
      lessonsOf('Chemistry', [['Atoms', '333']]),
    );
    await store.apply(readCatalogue(full, 'json'), IMPORT);
    const forces = await db().selectFrom('videos').select(['id', 'class_id']).where('title', '=', 'Forces').executeTakeFirstOrThrow();
    const plan = await store.apply(readCatalogue(fileOf(lessonsOf('Physics', [['Motion', '111']])), 'json'), IMPORT);
    expect(describePlan(plan, false)).toEqual(
      expect.arrayContaining([`  hide lesson ${forces.id} "Forces"`, expect.stringMatching(/^ {2}hide class \d+ "Chemistry"$/)]),
    );
    expect(await db().selectFrom('videos').select(['active', 'title']).where('id', '=', forces.id).executeTakeFirst()).toEqual({ active: 0, title: 'Forces' });
    expect(await content().video(forces.id)).toBeUndefined();
    expect(await content().videoPage(forces.class_id ?? 0, 1)).toHaveLength(1);
    expect((await content().classPage(1)).map((cls) => cls.name)).toEqual(['Physics']);

    await store.apply(readCatalogue(full, 'json'), IMPORT);
    expect((await content().video(forces.id))?.title).toBe('Forces');
    expect((await content().classPage(1)).map((cls) => cls.name)).toEqual(['Physics', 'Chemistry']);
  });

  it('leaves the catalogue as it was when a write fails half-way', async () => {
    const before = await snapshot();
    let failing = true;
    const failOnVideos: KyselyPlugin = {
      transformQuery: (args) => {
        if (failing && args.node.kind === 'InsertQueryNode' && JSON.stringify(args.node.into).includes('videos')) throw new Error('disk full');
        return args.node;
      },
      transformResult: (args) => Promise.resolve(args.result),
    };
    const broken = new CatalogueStore({ ...testDb.database, db: db().withPlugin(failOnVideos) });
    await expect(broken.apply(readCatalogue(exampleJson, 'json'), IMPORT)).rejects.toThrow('disk full');
    expect(await snapshot()).toEqual(before);
    failing = false;
  });

  it('imports the CSV and the JSON of one catalogue alike, and exports both back', async () => {
    const fromCsv = readCatalogue(exampleCsv, 'csv');
    const fromJson = readCatalogue(exampleJson, 'json');
    const withoutLines = (value: unknown) => JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === 'line' ? undefined : v))) as unknown;
    expect(withoutLines(fromCsv)).toEqual(withoutLines(fromJson));
    await store.apply(fromCsv, IMPORT);
    const exported = await store.export();
    expect(planCounts(await store.apply(readCatalogue(documentCsv(exported), 'csv'), IMPORT)).lessons.same).toBe(4);
    expect(planCounts(await store.apply(readCatalogue(documentJson(exported), 'json'), IMPORT)).lessons.same).toBe(4);
  });
});

describe('a bad catalogue file', () => {
  const problemsOf = (text: string, format: 'json' | 'csv') => {
    try {
      readCatalogue(text, format);
    } catch (error) {
      if (error instanceof CatalogueRefused) return error.problems.map((problem) => `${problem.line}: ${problem.message}`);
      throw error;
    }
    return [];
  };

  it('is refused whole with every bad row named by its line (JSON)', () => {
    const text = `{
  "classes": [
    { "name": "Physics", "lessons": [
      { "title": "Motion", "vimeo": "111", "colour": "red" },
      { "title": "  ", "vimeo": "222" },
      { "title": "Forces", "vimeo": "https://youtube.com/watch?v=1" },
      { "title": "Motion again", "vimeo": "https://vimeo.com/111" }
    ] },
    { "name": "", "lessons": [] },
    { "name": "physics", "lessons": [] }
  ]
}`;
    expect(problemsOf(text, 'json')).toEqual([
      '4: unknown member "colour" (a lesson has title, description, thumbnail, vimeo, free)',
      '5: the title is empty',
      '6: "https://youtube.com/watch?v=1" is not a Vimeo link',
      '7: the video 111 is already the lesson on line 4',
      '9: the class has no name',
      '10: the class "physics" is already on line 3',
    ]);
  });

  it('is refused whole with every bad row named by its line (CSV)', () => {
    const text = [
      'kind,class,title,vimeo,free,colour',
      'lesson,Physics,Motion,111,no,red',
      'lesson,Physics,,222,no,',
      'lesson,Physics,Forces,not a link,no,',
      'lesson,Physics,Motion again,vimeo.com/111,maybe,',
      'lesson,,Atoms,333,no,',
      '"lesson","Chemistry","Bonds',
      'in two lines",444,no,',
      'banner,,,,,',
    ].join('\r\n');
    expect(problemsOf(text, 'csv')).toEqual([
      '1: unknown column "colour" (the columns are kind, class, title, description, thumbnail, vimeo, free)',
      '3: the title is empty',
      '4: "not a link" is not a Vimeo link',
      '5: "free" must be yes or no (got "maybe")',
      '5: the video 111 is already the lesson on line 2',
      '6: the class has no name',
      '9: the banner has no name',
      '9: the banner image is not an http(s) address or a path on this server',
    ]);
  });

  it('names the same lines in a CSV whose lines end in CR alone, as older Mac spreadsheets save it', () => {
    const lines = ['class,title,vimeo', 'Physics,Motion,111', '"Physics","Forces', 'in two lines",222', 'Physics,,333', 'Physics,Light,not a link'];
    const expected = ['5: the title is empty', '6: "not a link" is not a Vimeo link'];
    for (const end of ['\r\n', '\n', '\r']) expect(problemsOf(lines.join(end) + end, 'csv')).toEqual(expected);
  });

  it("passes over a spreadsheet's empty rows and unnamed empty columns, and names a cell written under such a column", () => {
    const csv = readCatalogue('kind,class,title,vimeo,,\r\nlesson,Physics,Motion,111,,\r\n,,,,,\r\n , ,,,,\r\nlesson,Physics,Forces,222,,\r\n', 'csv');
    expect(csv.classes).toMatchObject([
      {
        name: 'Physics',
        lessons: [
          { title: 'Motion', line: 2 },
          { title: 'Forces', line: 5 },
        ],
      },
    ]);
    expect(problemsOf('class,title,vimeo,\r\nPhysics,Motion,111,\r\nPhysics,Forces,222,a note\r\n', 'csv')).toEqual(['3: a cell under a column with no name']);
  });

  it('reads JSON escapes and CSV quotes as the texts they stand for', () => {
    const json = readCatalogue('{"classes": [{"name": "Caf\\u00e9 \\"one\\"", "lessons": [{"title": "A\\\\B", "vimeo": 123}]}]}', 'json');
    expect(json.classes[0]?.name).toBe('Café "one"');
    expect(json.classes[0]?.lessons[0]?.title).toBe('A\\B');
    const csv = readCatalogue('class,title,vimeo\r\n"Café ""one""","A, B",123\r\n', 'csv');
    expect(csv.classes[0]?.name).toBe('Café "one"');
    expect(csv.classes[0]?.lessons[0]?.title).toBe('A, B');
  });

  it.each([
    ['not JSON at all', 'json', ['1: unexpected "not JSON a"']],
    ['{"classes": [{"name": "a\tb"}]}', 'json', ['1: a text is not closed or holds a bad character']],
    ['{"classes": []} x', 'json', ['1: more text after the end of the JSON value']],
    ['{"classes": [], "classes": []}', 'json', ['1: the member "classes" is given twice']],
    ['{"feed": []}', 'json', ['1: the catalogue has no "classes" list']],
    ['kind,class,title,vimeo\nlesson,"Physics,Motion,111\n', 'csv', ['2: a quoted cell is not closed']],
    ['', 'csv', ['1: the file is empty']],
  ] as const)('%j is refused', (text, format, expected) => {
    expect(problemsOf(text, format)).toEqual(expected);
  });
});
