import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { NEW_STUDENT, TestApp } from '../testing/TestApp.js';
import { runCatalogueCli } from './catalogueCli.js';

const ADMIN_TOKEN = 'admin-token-admin-token-admin-token';
const BASE_ENV = { NODE_ENV: 'test', OTP_SECRET: 'test-secret-test-secret-test-secret', LOG_LEVEL: 'silent' };

async function cli(args: string[], env: Record<string, string>, cwd: string) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCatalogueCli(args, { ...BASE_ENV, ...env }, { out: (line) => out.push(line), err: (line) => err.push(line), cwd });
  return { code, out, err };
}

type Played = [number, number][];
interface Viewing {
  duration: number;
  played: Played;
  position?: number;
}

// Six students in the three lessons of "Class 6 Science" (A, B, C), and two in "Class 6 Mathematics".
// B's fifth record played nothing (a position only), so B has four students.
const VIEWINGS: (Partial<Record<'A' | 'B' | 'M', Viewing>> & { phone: string })[] = [
  { phone: '9876500001', A: { duration: 100, played: [[0, 100]] }, B: { duration: 50, played: [[0, 50]] }, M: { duration: 60, played: [[0, 60]] } },
  { phone: '9876500002', A: { duration: 101, played: [[0, 101]] }, B: { duration: 50, played: [[0, 25]] }, M: { duration: 60, played: [[0, 30]] } },
  { phone: '9876500003', A: { duration: 100, played: [[0, 40]] }, B: { duration: 50, played: [[0, 10]] } },
  { phone: '9876500004', A: { duration: 100, played: [[0, 40]] }, B: { duration: 50, played: [[0, 5]] } },
  {
    phone: '9876500005',
    A: {
      duration: 100,
      played: [
        [0, 20],
        [60, 80],
      ],
    },
    B: { duration: 50, played: [], position: 10 },
  },
  { phone: '9876500006', A: { duration: 100, played: [[0, 95]] } },
];

// By hand.
// Lesson A, 6 started; shares 1, 1, .4, .4, .4, .95; completed (90 % played): students 1, 2, 6.
//   median of .4 .4 .4 .95 1 1 = (.4 + .95) / 2 = .675 -> 67.5 %.
//   Coverage over seconds 0..100 (student 2's length, 101; student 1 reached the end of its own
//   100, so covers second 100 too):
//     seconds   0-19  20-39  40-59  60-79  80-94  95-100
//     students    6      5      3      4      3      2
//   falls: 19->20 by 1, 39->40 by 2, 79->80 by 1, 94->95 by 1: most stop after second 39.
// Lesson B, 4 started: fewer than 5. Lesson C, none: fewer than 5.
// Class 6 Science, 6 started; each student's mean share of the 3 lessons:
//     student   1           2           3          4          5        6
//     share     (1+1)/3     (1+.5)/3    (.4+.2)/3  (.4+.1)/3  .4/3     .95/3
//             = .667       = .5        = .2       = .167     = .133   = .317
//   median (.2 + .317) / 2 = (.6 + .95) / 6 = .2583 -> 25.8 %; none completed all three.
//   Students per lesson 6, 4, 0: the largest fall is after lesson 2.
// Class 6 Mathematics: 2 students, fewer than 5, and so is its lesson.
const EXPECTED_LINES = [
  'Class "Class 6 Science": 6 started, 0 completed every lesson, median 25.8 % played, most stop after lesson 2, "Lesson 2: Introduction to Science"',
  '  "Lesson 1: Introduction to Science": 6 started, 3 completed, median 67.5 % played, most stop after second 39 (0:39)',
  '  "Lesson 2: Introduction to Science": fewer than 5',
  '  "Lesson 3: Introduction to Science": fewer than 5',
];

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tovela-report-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe.each(backends)('the viewing report on $name, while the server runs', (backend) => {
  it('prints and writes the hand-computed figures, and none for a group under 5 or of a student', async () => {
    let t: TestApp;
    let cliEnv: Record<string, string>;
    if (backend.name === 'sqlite') {
      t = await TestApp.onDataDir(dir, { env: { ADMIN_TOKEN } });
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      cliEnv = { DATA_DIR: dir, ADMIN_TOKEN, PORT: String((t.app.server.address() as AddressInfo).port) };
    } else {
      t = await TestApp.start(backend);
      const url = new URL(process.env.TEST_DATABASE_URL ?? '');
      url.searchParams.set('options', `-c search_path=${t.sessionName ?? ''}`);
      cliEnv = { DATABASE_URL: url.toString() };
    }
    try {
      const reader = await t.registerStudent('9876500000');
      const classes = (await t.get('/api/class/list?page=1', reader)).body.result?.classList as { id: number; name: string }[];
      const lessonsOf = async (name: string) => {
        const cls = classes.find((c) => c.name === name);
        const list = (await t.get(`/api/video/list?classId=${cls?.id ?? 0}&page=1`, reader)).body.result?.videoList as { id: number; title: string }[];
        return list.map((lesson) => lesson.id);
      };
      const [a, b, c] = await lessonsOf('Class 6 Science');
      const [m] = await lessonsOf('Class 6 Mathematics');
      const ids = { A: a, B: b, M: m };
      expect(c).toBeDefined();
      for (const viewing of VIEWINGS) {
        const token = await t.registerStudent(viewing.phone);
        for (const key of ['A', 'B', 'M'] as const) {
          const record = viewing[key];
          if (record === undefined) continue;
          const position = record.position ?? record.played.at(-1)?.[1] ?? 0;
          const saved = await t.post('/api/progress', { videoId: ids[key], ...record, position, positionAt: t.clock.now() }, token);
          expect(saved.body.error).toBeNull();
        }
      }

      const done = await cli(['report', '--csv', 'report.csv'], cliEnv, dir);
      expect(done.code).toBe(0);
      expect(done.err.at(-1)).toBe('Wrote the report to report.csv');
      const science = done.out.findIndex((line) => line.startsWith('Class "Class 6 Science"'));
      expect(done.out.slice(science, science + 4)).toEqual(EXPECTED_LINES);
      expect(done.out[0]).toBe('What students watched; a group of fewer than 5 students shows no figures.');
      expect(done.out).toContain('Class "Class 6 Mathematics": fewer than 5');
      expect(done.out).toContain('  "Lesson 1: Knowing Our Numbers (Part 1)": fewer than 5');
      expect(done.out).toContain('Home feed');

      const csv = (await readFile(path.join(dir, 'report.csv'), 'utf8')).split('\r\n');
      expect(csv[0]).toBe('class,lesson,students_started,students_completed,median_percent_played,stop_after_second,stop_after_lesson');
      expect(csv).toEqual(
        expect.arrayContaining([
          'Class 6 Science,,6,0,25.8,,Lesson 2: Introduction to Science',
          'Class 6 Science,Lesson 1: Introduction to Science,6,3,67.5,39,',
          'Class 6 Science,Lesson 2: Introduction to Science,fewer than 5,,,,',
          'Class 6 Mathematics,,fewer than 5,,,,',
        ]),
      );
      // Nothing names or numbers a student: not a phone, not a name.
      const everything = [...done.out, ...csv].join('\n');
      for (const viewing of VIEWINGS) expect(everything).not.toContain(viewing.phone.slice(-6));
      expect(everything).not.toContain(NEW_STUDENT.name);
    } finally {
      await t.close();
    }
  });
});
