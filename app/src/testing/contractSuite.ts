import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TovelaHTTPClient } from '../network_layer/TovelaHTTPClient';
import examples from 'libphonenumber-js/mobile/examples';
import type { CountryCode } from 'libphonenumber-js/core';
import { PhoneNumberUtils } from '../components/PhoneNumberUtils';
import { Country } from '../country_picker/Country';
import { ConsoleCapture } from './ConsoleCapture';
import { freePort } from './LoopbackServer';
import { HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import { BackendQualityResolver } from '../videoplayer/BackendQualityResolver';
import { RegistrationRepo } from '../data_access_layer/repository/remote/RegistrationRepo';
import { StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import { ProgressRepo } from '../data_access_layer/repository/remote/ProgressRepo';
import { ProgressOutbox } from '../data_access_layer/repository/local/ProgressOutbox';
import { MemoryStore } from './MemoryStore';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/**
 * The repositories against the reference back end, started as its own process on loopback over
 * the given database ('' for a fresh SQLite file).
 */
export function defineContractSuite(databaseUrl: string): void {
  const consoleLines = new ConsoleCapture();
  let serverOutput = '';
  let child: ChildProcess | undefined;
  let dataDir: string;
  let baseUrl: string;
  let registration: RegistrationRepo;
  let home: HomeRepo;
  let streams: StreamRepo;
  let progress: ProgressRepo;

  async function waitForHealth(): Promise<void> {
    for (let attempt = 0; attempt < 300; attempt++) {
      if (child?.exitCode != null) throw new Error(`the server stopped (${child.exitCode}):\n${serverOutput}`);
      try {
        if ((await fetch(`${baseUrl}/health`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the server did not answer /health:\n${serverOutput}`);
  }

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'tovela-contract-'));
    const port = await freePort();
    baseUrl = `http://127.0.0.1:${port}`;
    child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        SMS_PROVIDER: 'dev',
        SIGNIN_RATE_LIMIT: '100000',
        SMS_BUDGET_PER_ADDRESS: '100000',
        OTP_SECRET: randomBytes(32).toString('hex'),
      },
    });
    child.stdout?.on('data', (chunk: Buffer) => (serverOutput += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (serverOutput += chunk.toString()));
    await waitForHealth();
    const client = new TovelaHTTPClient({ baseUrl });
    registration = new RegistrationRepo(client);
    home = new HomeRepo(client);
    streams = new StreamRepo(client);
    progress = new ProgressRepo(client);
    consoleLines.start();
  }, 60_000);

  afterAll(async () => {
    consoleLines.stop();
    if (child?.pid !== undefined && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  });

  async function codeSentTo(msisdn: string): Promise<string> {
    const outbox: unknown = await (await fetch(`${baseUrl}/dev/outbox`)).json();
    expect(Array.isArray(outbox)).toBe(true);
    const newest = (outbox as { number: string; text: string }[]).find((message) => message.number === msisdn);
    const code = /\b(\d{6})\b/.exec(newest?.text ?? '')?.[1];
    if (code === undefined) throw new Error(`no code in the outbox for ${msisdn}`);
    return code;
  }

  const std = '+91';
  const phone = `9${randomInt(100_000_000, 999_999_999)}`;
  const student = { name: 'Asha Raman', school: 'Green Valley School', classname: '8', dob: '04/05/2011', state: 'Kerala', district: 'Idukki' };
  const session = { code: '', token: '' };

  describe('the sign-in road against the reference back end', () => {
    it('sends a code', async () => {
      const sent = await registration.sendOtp({ code: std, number: phone });
      expect(sent.error).toBeUndefined();
      expect(sent.message).toEqual(expect.any(String));
      session.code = await codeSentTo(`${std}${phone}`);
    });

    it('refuses a second code asked for at once', async () => {
      const again = await registration.sendOtp({ code: std, number: phone });
      expect(again.error).toEqual(expect.stringMatching(/\S/));
      expect(again.message).toBeUndefined();
    });

    it('refuses a wrong code with a text for the student', async () => {
      const wrong = session.code === '000000' ? '111111' : '000000';
      const verified = await registration.verifyOtp({ code: std, number: phone, otp: wrong });
      expect(verified.error).toEqual(expect.stringMatching(/\S/));
      expect([verified.isNewUser, verified.accessToken]).toEqual([undefined, undefined]);
    });

    it('verifies the right code for a new number', async () => {
      const verified = await registration.verifyOtp({ code: std, number: phone, otp: session.code });
      expect(verified.error).toBeUndefined();
      expect(verified.isNewUser).toBe(1);
    });

    it('registers the student and gives a token', async () => {
      const registered = await registration.registerUser({ std, phone, otp: session.code, ...student });
      expect(registered.error).toBeUndefined();
      expect(registered.accessToken).toEqual(expect.stringMatching(/^\S{16,}$/));
      session.token = registered.accessToken ?? '';
    });
  });

  // Fixed example numbers meet the per-number limits of a database that outlives the run (PostgreSQL);
  // which numbers the server takes does not depend on the database, so a fresh SQLite one decides.
  describe.skipIf(databaseUrl !== '')('every country of the picker', () => {
    it('takes the example mobile number of the region on the phone screen and at the back end', async () => {
      const raw: unknown = JSON.parse(await readFile(path.join(root, 'app/public/assets/countries.json'), 'utf8'));
      const countries = (raw as unknown[]).map((entry) => Country.fromJson(entry));
      const refused: string[] = [];
      // Regions of one calling code share an example (AX and FI), and a number gets one code per
      // 30 seconds: each request is sent once. The server runs with the per-address limit and send budget raised.
      const requests = new Map<string, { code: string; number: string; regions: string[] }>();
      for (const { iso2Code, dialCode } of countries) {
        const number = examples[iso2Code as CountryCode];
        if (number === undefined) refused.push(`${iso2Code}: no example number`);
        else if (!(await PhoneNumberUtils.isValidMobileNumber(iso2Code, number))) refused.push(`${iso2Code}: the check refuses ${number}`);
        else {
          const request = requests.get(`${dialCode} ${number}`) ?? { code: dialCode, number, regions: [] };
          request.regions.push(iso2Code);
          requests.set(`${dialCode} ${number}`, request);
        }
      }
      await Promise.all(
        [...requests.values()].map(async ({ code, number, regions }) => {
          const sent = await registration.sendOtp({ code, number });
          if (sent.error !== undefined) refused.push(`${regions.join(' ')} ${code} ${number}: ${sent.error}`);
        }),
      );
      expect(refused).toEqual([]);
      expect(countries.map((country) => country.iso2Code)).toContain('XK');
    }, 30_000);
  });

  describe('the content road with the token', () => {
    it('reads the home feed', async () => {
      const ads = await home.getAds({ auth: session.token });
      expect(ads?.error).toBeUndefined();
      expect(ads?.videoList.length).toBeGreaterThanOrEqual(5);
      expect(ads?.banner?.bannerPath).toEqual(expect.any(String));
    });

    it('pages through the class catalogue to its end', async () => {
      const ids: unknown[] = [];
      for (let page = 1; page <= 10; page++) {
        const classes = await home.getClassesPaginated({ auth: session.token, page });
        expect(classes?.error).toBeUndefined();
        if (!classes?.isValid()) break;
        ids.push(...(classes.classList ?? []).map((item) => item.id));
      }
      expect(ids.length).toBeGreaterThanOrEqual(25);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    });

    it('reads the videos of a class page by page, and one lesson', async () => {
      const classes = await home.getClassesPaginated({ auth: session.token, page: 1 });
      let lessonId: unknown;
      let pagesOfFullestClass = 0;
      for (const item of classes?.classList ?? []) {
        const first = await home.getVideosPaginated({ auth: session.token, classid: Number(item.id), page: 1 });
        expect(first?.error).toBeUndefined();
        expect(first?.videoList).toBeDefined();
        if (!first?.isValid()) continue;
        lessonId ??= first.videoList?.[0]?.id;
        const third = await home.getVideosPaginated({ auth: session.token, classid: Number(item.id), page: 3 });
        if (third?.isValid()) pagesOfFullestClass = 3;
      }
      expect(pagesOfFullestClass).toBe(3);
      const lesson = await home.getSingleVideo({ auth: session.token, videoId: Number(lessonId) });
      expect(lesson?.video?.id).toBe(lessonId);
      expect(lesson?.video?.url).toEqual(expect.stringMatching(/^\d+$/));
    });

    it('resolves the sample streams of the seeded lessons, which the server serves in parts', async () => {
      const resolver = new BackendQualityResolver({ repo: streams, accessToken: async () => session.token, apiBaseUrl: baseUrl, canPlay: () => true });
      // The streams are asked for by lesson; find the free lessons of the two sample videos.
      const lessonOf = new Map<string, string>();
      for (const item of (await home.getAds({ auth: session.token }))?.videoList ?? []) {
        const video = (await home.getSingleVideo({ auth: session.token, videoId: Number(item.id) }))?.video;
        if (video?.url !== undefined && !lessonOf.has(video.url)) lessonOf.set(video.url, String(video.id));
      }
      for (const [vimeoId, format] of [
        ['76979871', 'mp4'],
        ['1084537', 'hls'],
      ] as const) {
        const streams = await resolver.resolve(lessonOf.get(vimeoId) ?? '');
        expect(streams?.map((stream) => stream.quality)).toEqual(['1080p 30', '360p 30', '720p 30']);
        const last = streams?.at(-1);
        expect([last?.format, last?.height, last?.fps]).toEqual([format, 720, 30]);
        // Files carry their size; the levels of a master have none.
        expect(last?.size === undefined).toBe(format === 'hls');
        const part = await fetch(last?.url ?? '', { headers: { range: 'bytes=0-9' } });
        expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 10]);
      }
      // A Vimeo id is not a lesson, nor is an unknown number: failures the player says in words, with no Retry.
      for (const notALesson of ['76979871', '999999']) {
        await expect(resolver.resolve(notALesson)).rejects.toMatchObject({ name: 'LessonFailure', retryable: false });
      }
    });

    it('gives a lesson that does not exist as the empty record', async () => {
      expect(await home.getSingleVideo({ auth: session.token, videoId: 2_000_000_000 })).toEqual({ video: undefined });
    });

    it('reads the profile, updates it and reads it back', async () => {
      const before = await home.getProfileDetails({ auth: session.token });
      expect(before?.error).toBeUndefined();
      expect(before?.user).toMatchObject({ name: student.name, countryCode: std, phone });
      expect(before?.user?.details).toMatchObject({
        schoolName: student.school,
        className: student.classname,
        birthday: student.dob,
        state: student.state,
        district: student.district,
      });

      const changes = { name: 'Asha R', school: 'Hill View School', classname: '9', dob: '05/06/2011', state: 'Tamil Nadu', district: 'Nilgiris' };
      const updated = await home.updateUser({ auth: session.token, std, phone, ...changes });
      expect(updated.error).toBeUndefined();
      expect(updated.message).toEqual(expect.any(String));

      const after = await home.getProfileDetails({ auth: session.token });
      expect(after?.user?.name).toBe(changes.name);
      expect(after?.user?.details).toMatchObject({
        schoolName: changes.school,
        className: changes.classname,
        birthday: changes.dob,
        state: changes.state,
        district: changes.district,
      });
    });

    it.each([
      ['an unknown token', 'x'.repeat(43)],
      ['an empty token', ''],
    ])('refuses %s with a text for the student', async (_, auth) => {
      const classes = await home.getClassesPaginated({ auth, page: 1 });
      expect(classes?.error).toEqual(expect.stringMatching(/\S/));
      expect(classes?.classList).toBeUndefined();
      expect((await home.getProfileDetails({ auth }))?.user).toBeUndefined();
      expect((await home.updateUser({ auth, std, phone, ...student })).error).toEqual(expect.stringMatching(/\S/));
    });
  });

  describe('learning progress with the token', () => {
    it("uploads a lesson's progress through the outbox and reads it back as the lists do", async () => {
      const classes = await home.getClassesPaginated({ auth: session.token, page: 1 });
      const classId = Number(classes?.classList?.[0]?.id);
      const lessons = (await home.getVideosPaginated({ auth: session.token, classid: classId, page: 1 }))?.videoList ?? [];
      const [first, second] = lessons.map((lesson) => Number(lesson.id));
      expect(await progress.ofVideo({ auth: session.token, videoId: first! })).toBeNull();
      expect(await progress.continueList({ auth: session.token })).toEqual([]);

      const store = new MemoryStore();
      const outbox = new ProgressOutbox({
        store: async () => store,
        repo: () => progress,
        token: async () => session.token,
        clock: () => Date.now(),
        lifecycle: { onBackground: () => () => undefined, onOnline: () => () => undefined },
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      });
      await outbox.record(first!, { duration: 600.04, played: [[0, 570]], position: 570 });
      await outbox.record(second!, {
        duration: 300,
        played: [
          [0, 40],
          [100, 130],
        ],
        position: 130,
      });
      await outbox.flush();
      expect(await outbox.pending(first!)).toBeUndefined();
      expect(await outbox.pending(second!)).toBeUndefined();

      expect(await progress.ofVideo({ auth: session.token, videoId: first! })).toMatchObject({ percent: 95, completed: true, position: 570 });
      const ofClass = await progress.ofClass({ auth: session.token, classId });
      expect(ofClass?.map((entry) => [entry.videoId, entry.percent, entry.completed])).toEqual([
        [first, 95, true],
        [second, 23, false],
      ]);
      const row = await progress.continueList({ auth: session.token });
      expect(row?.map((entry) => [entry.id, entry.progress?.percent])).toEqual([[second, 23]]);
    });

    it('refuses an upload that breaks a rule, and a lesson that does not exist, as final', async () => {
      const upload = { videoId: 2_000_000_000, duration: 60, played: [[0, 10] as const], position: 10, positionAt: Date.now() };
      expect(await progress.upload({ auth: session.token, upload })).toBe('refused');
      expect(await progress.ofVideo({ auth: session.token, videoId: 2_000_000_000 })).toBeUndefined();
    });
  });

  describe('signing out', () => {
    it('ends the session on the back end', async () => {
      expect((await home.getProfileDetails({ auth: session.token }))?.error).toBeUndefined();
      await home.logout({ auth: session.token });
      expect((await home.getProfileDetails({ auth: session.token }))?.error).toEqual(expect.stringMatching(/\S/));
    });
  });

  describe('what was written along the way', () => {
    it('never showed the token or the code on the console or in the server log', () => {
      expect(session.token).not.toBe('');
      expect(consoleLines.lines.length).toBeGreaterThan(0);
      expect(consoleLines.lines.filter((line) => line.length > 90)).toEqual([]);
      // The code as a number of its own, not six digits inside a longer one such as a time stamp.
      const code = new RegExp(`(?<!\\d)${session.code}(?!\\d)`);
      for (const text of [consoleLines.lines.join('\n'), serverOutput]) {
        expect(text).not.toContain(session.token);
        expect(text).not.toMatch(code);
      }
    });
  });
}
