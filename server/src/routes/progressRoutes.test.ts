import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

interface Lesson {
  id: number;
  classId: number;
}

const MINUTE = 60_000;

describe.each(backends)('progress on $name', (backend) => {
  let t: TestApp;
  let token: string;
  /** The first four lessons of a class, in its order. */
  let lessons: Lesson[];
  let free: number;
  const at = () => t.clock.now() - 10 * MINUTE;

  beforeEach(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
    const rows = await t.db
      .selectFrom('videos')
      .select(['id', 'class_id'])
      .where('class_id', 'is not', null)
      .orderBy('class_id')
      .orderBy('position')
      .orderBy('id')
      .limit(4)
      .execute();
    lessons = rows.map((row) => ({ id: row.id, classId: Number(row.class_id) }));
    free = (await t.db.selectFrom('videos').select('id').where('class_id', 'is', null).executeTakeFirstOrThrow()).id;
  });
  afterEach(async () => {
    await t.close();
  });

  const lesson = (i: number): Lesson => {
    const found = lessons[i];
    if (found === undefined) throw new Error(`no lesson ${i}`);
    return found;
  };
  const upload = (batch: object, as = token) => t.post('/api/progress', batch, as);
  const rows = () => t.db.selectFrom('lesson_progress').selectAll().orderBy('video_id').execute();

  it('keeps the union of what was played, answers the merged record and serves it back', async () => {
    const videoId = lesson(0).id;
    const first = await upload({ videoId, duration: 600.2, played: [[0, 30.4]], position: 30.4, positionAt: at() });
    expect(first.body).toEqual({
      status: 'success',
      error: null,
      result: {
        progress: {
          videoId,
          duration: 600,
          played: [[0, 30]],
          playedSeconds: 30,
          percent: 5,
          position: 30,
          positionAt: at(),
          completed: false,
          completedAt: null,
        },
      },
    });
    await upload({
      videoId,
      duration: 600,
      played: [
        [20, 60],
        [100, 130],
      ],
      position: 130,
      positionAt: at() + 1000,
    });
    const kept = (await t.get(`/api/progress/video?videoId=${videoId}`, token)).body.result?.progress;
    expect(kept).toMatchObject({
      played: [
        [0, 60],
        [100, 130],
      ],
      playedSeconds: 90,
      percent: 15,
      position: 130,
      completed: false,
    });
    expect((await t.get(`/api/progress?classId=${lesson(0).classId}`, token)).body.result).toEqual({ progressList: [kept] });
    expect((await t.get(`/api/progress/video?videoId=${lesson(1).id}`, token)).body.result).toEqual({ progress: null });
  });

  it('gives the same rows for batches replayed, reordered and sent by two devices at once', async () => {
    const other = await signInAgain(t, '9876543210');
    const batches = Array.from({ length: 24 }, (_, i) => ({
      videoId: lesson(i % 2).id,
      duration: 600,
      played: [[(i * 37) % 570, ((i * 37) % 570) + 25]],
      position: (i * 37) % 600,
      positionAt: at() + (i % 7) * 1000,
    }));
    for (const batch of batches) await upload(batch);
    const sequential = await rows();
    await t.db.deleteFrom('lesson_progress').execute();

    // All at once, each twice, from two devices, backwards: first inserts race too.
    const answers = await Promise.all([...batches, ...batches].reverse().map((batch, i) => upload(batch, i % 2 === 0 ? token : other)));
    expect(answers.map((answer) => answer.body.error)).toEqual(answers.map(() => null));
    expect(await rows()).toEqual(sequential);
  });

  it('completes a lesson only when 90 % of it was played, and never undoes it', async () => {
    const videoId = lesson(0).id;
    // Dragged to the end: the position is there, the lesson is not played.
    const dragged = await upload({
      videoId,
      duration: 100,
      played: [
        [0, 5],
        [95, 100],
      ],
      position: 100,
      positionAt: at(),
    });
    expect(dragged.body.result?.progress).toMatchObject({ percent: 10, completed: false });
    const watched = await upload({ videoId, duration: 100, played: [[5, 85]], position: 85, positionAt: at() + 1000 });
    expect(watched.body.result?.progress).toMatchObject({ percent: 90, completed: true, completedAt: t.clock.now() });
    t.clock.advance(MINUTE);
    const rewatched = await upload({ videoId, duration: 101, played: [], position: 2, positionAt: at() });
    expect(rewatched.body.result?.progress).toMatchObject({ position: 2, completed: true, completedAt: t.clock.now() - MINUTE });
  });

  it('keeps the position reached last by the devices’ clocks, and takes a time ahead of the server as now', async () => {
    const videoId = lesson(0).id;
    await upload({ videoId, duration: 600, played: [], position: 300, positionAt: at() + 5000 });
    const late = await upload({ videoId, duration: 600, played: [], position: 100, positionAt: at() });
    expect(late.body.result?.progress).toMatchObject({ position: 300, positionAt: at() + 5000 });
    const ahead = await upload({ videoId, duration: 600, played: [], position: 400, positionAt: t.clock.now() + 365 * 24 * 60 * MINUTE });
    expect(ahead.body.result?.progress).toMatchObject({ position: 400, positionAt: t.clock.now() });
    t.clock.advance(1000);
    const next = await upload({ videoId, duration: 600, played: [], position: 410, positionAt: t.clock.now() });
    expect(next.body.result?.progress).toMatchObject({ position: 410 });
  });

  it.each([
    ['a body that is not an object', () => [1, 2], 'We could not read your request. Please try again.', 1000],
    ['no video', () => ({ duration: 600, played: [], position: 0, positionAt: 1 }), 'videoId must be a video id'],
    ['a video id as text', () => ({ videoId: 'x', duration: 600, played: [], position: 0, positionAt: 1 }), 'videoId must be a video id'],
    [
      'no duration',
      (videoId: number) => ({ videoId, played: [], position: 0, positionAt: 1 }),
      'duration must be a number of seconds above 0 and at most 43200',
    ],
    [
      'a duration of 0',
      (videoId: number) => ({ videoId, duration: 0, played: [], position: 0, positionAt: 1 }),
      'duration must be a number of seconds above 0 and at most 43200',
    ],
    [
      'a duration as text',
      (videoId: number) => ({ videoId, duration: '600', played: [], position: 0, positionAt: 1 }),
      'duration must be a number of seconds above 0 and at most 43200',
    ],
    [
      'an endless duration (NaN or Infinity sent as null)',
      (videoId: number) => ({ videoId, duration: null, played: [], position: 0, positionAt: 1 }),
      'duration must be a number of seconds above 0 and at most 43200',
    ],
    [
      'a duration over 12 hours',
      (videoId: number) => ({ videoId, duration: 43_201, played: [], position: 0, positionAt: 1 }),
      'duration must be a number of seconds above 0 and at most 43200',
    ],
    [
      'played that is not a list',
      (videoId: number) => ({ videoId, duration: 600, played: { 0: [0, 1] }, position: 0, positionAt: 1 }),
      'played must be a list of [from, to] pairs',
    ],
    [
      '101 played pairs',
      (videoId: number) => ({ videoId, duration: 600, played: Array.from({ length: 101 }, (_, i) => [i, i + 1]), position: 0, positionAt: 1 }),
      'played may hold at most 100 pairs',
    ],
    [
      'a pair of three',
      (videoId: number) => ({ videoId, duration: 600, played: [[0, 1, 2]], position: 0, positionAt: 1 }),
      'played must be a list of [from, to] pairs of numbers',
    ],
    [
      'a pair with text',
      (videoId: number) => ({ videoId, duration: 600, played: [['0', 10]], position: 0, positionAt: 1 }),
      'played must be a list of [from, to] pairs of numbers',
    ],
    [
      'a pair with null (NaN)',
      (videoId: number) => ({ videoId, duration: 600, played: [[null, 10]], position: 0, positionAt: 1 }),
      'played must be a list of [from, to] pairs of numbers',
    ],
    [
      'a negative start',
      (videoId: number) => ({ videoId, duration: 600, played: [[-5, 10]], position: 0, positionAt: 1 }),
      'a played pair must run forwards from 0 or later',
    ],
    [
      'a reversed pair',
      (videoId: number) => ({ videoId, duration: 600, played: [[20, 10]], position: 0, positionAt: 1 }),
      'a played pair must run forwards from 0 or later',
    ],
    [
      'a pair past the duration',
      (videoId: number) => ({ videoId, duration: 600, played: [[590, 602]], position: 0, positionAt: 1 }),
      'a played pair must end within the duration',
    ],
    [
      'a position past the duration',
      (videoId: number) => ({ videoId, duration: 600, played: [], position: 601, positionAt: 1 }),
      'position must be a number of seconds within the duration',
    ],
    [
      'a negative position',
      (videoId: number) => ({ videoId, duration: 600, played: [], position: -1, positionAt: 1 }),
      'position must be a number of seconds within the duration',
    ],
    [
      'no time of the position',
      (videoId: number) => ({ videoId, duration: 600, played: [], position: 0 }),
      'positionAt must be a time in milliseconds since 1970',
    ],
    [
      'a time as text',
      (videoId: number) => ({ videoId, duration: 600, played: [], position: 0, positionAt: '2030-01-01' }),
      'positionAt must be a time in milliseconds since 1970',
    ],
  ] as [string, (videoId: number) => unknown, string, number?][])('refuses %s and changes nothing', async (_case, body, detail, code = 1001) => {
    const videoId = lesson(0).id;
    await upload({ videoId, duration: 600, played: [[0, 30]], position: 30, positionAt: at() });
    const before = await rows();
    const answer = await upload(body(videoId) as object);
    expect(answer).toEqual({
      status: 200,
      body: { status: 'error', result: null, error: { errorCode: code, errorMessage: code === 1001 ? `Progress was not saved: ${detail}.` : detail } },
    });
    expect(await rows()).toEqual(before);
  });

  it('refuses an unknown lesson or class as the catalogue routes do', async () => {
    const missing = 2_000_000;
    expect((await upload({ videoId: missing, duration: 600, played: [[0, 10]], position: 10, positionAt: at() })).body.error?.errorCode).toBe(1501);
    expect((await t.get(`/api/progress/video?videoId=${missing}`, token)).body.error?.errorCode).toBe(1501);
    expect((await t.get(`/api/progress?classId=${missing}`, token)).body.error?.errorCode).toBe(1500);
    expect(await rows()).toEqual([]);
  });

  it('keeps each student’s progress to that student, and asks for a signed-in one', async () => {
    const classmate = await t.registerStudent('9876543211');
    await upload({ videoId: lesson(0).id, duration: 600, played: [[0, 60]], position: 60, positionAt: at() }, classmate);
    expect((await t.get(`/api/progress/video?videoId=${lesson(0).id}`, token)).body.result).toEqual({ progress: null });
    expect((await t.get('/api/progress/continue', token)).body.result).toEqual({ continueList: [] });
    expect((await upload({ videoId: lesson(0).id, duration: 600, played: [], position: 0, positionAt: 1 }, 'x'.repeat(43))).body.error?.errorCode).toBe(1400);
  });

  it('answers an upload for a student deleted meanwhile as a session that ended', async () => {
    // Still in this process's memory of recent tokens, as on another instance after a deletion.
    expect((await t.get('/api/profile', token)).body.error).toBeNull();
    await t.db.deleteFrom('students').execute();
    const answer = await upload({ videoId: lesson(0).id, duration: 600, played: [[0, 10]], position: 10, positionAt: at() });
    expect(answer.body.error?.errorCode).toBe(1400);
    expect(await rows()).toEqual([]);
  });

  it('lists the lessons to continue: begun ones newest first, then the next lesson of a class being worked through', async () => {
    const [a, b, c, d] = [lesson(0), lesson(1), lesson(2), lesson(3)];
    expect(new Set([a.classId, b.classId, c.classId, d.classId]).size).toBe(1);
    await upload({ videoId: free, duration: 60, played: [[0, 20]], position: 20, positionAt: at() + 1000 });
    // Completed, then the next-but-one begun: the next lesson is the one in between.
    await upload({ videoId: a.id, duration: 60, played: [[0, 60]], position: 60, positionAt: at() + 2000 });
    await upload({ videoId: c.id, duration: 60, played: [[0, 10]], position: 10, positionAt: at() + 3000 });
    const ids = async () =>
      ((await t.get('/api/progress/continue', token)).body.result?.continueList as { video: { id: number } }[]).map((entry) => entry.video.id);
    const answer = await t.get('/api/progress/continue', token);
    expect(answer.body.result?.continueList).toEqual([
      { video: { id: c.id, title: expect.any(String), thumbnail: expect.any(String) }, progress: expect.objectContaining({ videoId: c.id, position: 10 }) },
      { video: { id: free, title: expect.any(String), thumbnail: expect.any(String) }, progress: expect.objectContaining({ videoId: free }) },
      { video: { id: b.id, title: expect.any(String), thumbnail: expect.any(String) }, progress: null },
    ]);
    // The next lesson begun: listed once, with its progress.
    await upload({ videoId: b.id, duration: 60, played: [[0, 5]], position: 5, positionAt: at() + 4000 });
    expect(await ids()).toEqual([b.id, c.id, free]);
    // The two after it complete: the class's next is then the one after the latest completed.
    await upload({ videoId: b.id, duration: 60, played: [[0, 60]], position: 60, positionAt: at() + 5000 });
    await upload({ videoId: c.id, duration: 60, played: [[0, 60]], position: 60, positionAt: at() + 6000 });
    expect(await ids()).toEqual([free, d.id]);
    // A lesson the catalogue hides, or a hidden class, is not offered.
    await t.db.updateTable('videos').set({ active: 0 }).where('id', '=', free).execute();
    expect(await ids()).toEqual([d.id]);
    await t.db.updateTable('classes').set({ active: 0 }).where('id', '=', d.classId).execute();
    expect(await ids()).toEqual([]);
  });
});

/** A second device: the same number signed in again. */
async function signInAgain(t: TestApp, phone: string): Promise<string> {
  t.clock.advance(31_000);
  const otp = await t.requestCode(phone);
  const token = (await t.post('/api/verifyOTP', { std: '+91', phone, otp })).body.result?.accessToken;
  if (typeof token !== 'string' || token === '') throw new Error('second sign-in failed');
  return token;
}
