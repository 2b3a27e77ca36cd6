import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';

// Runs against real instances behind a balancer, started by .ci/multi-instance.sh with
// SIGNIN_RATE_LIMIT=20, SMS_BUDGET_PER_ADDRESS=3 and TRUST_PROXY=loopback: the tests speak to
// each instance directly as the balancer would, naming the client in X-Forwarded-For.
const balancer = process.env.MULTI_BALANCER_URL;
const instances = (process.env.MULTI_INSTANCE_URLS ?? '').split(',').filter((url) => url !== '');
const tokenMemoryMs = Number(process.env.MULTI_TOKEN_MEMORY_MS ?? '2000');
/** Where the fake Vimeo behind the instances says how many videos it was asked for. */
const vimeoLookups = process.env.MULTI_VIMEO_COUNT_URL;

interface Envelope {
  result: Record<string, unknown> | null;
  error: { errorCode: number; errorMessage: string } | null;
}

/** A client address of its own for every test, so the limits of one test leave the others alone. */
const newClient = () => `198.51.${randomInt(0, 256)}.${randomInt(1, 255)}`;
const newPhone = () => `98${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

async function call(base: string, method: 'GET' | 'POST', path: string, client: string, body?: unknown, token?: string): Promise<Envelope> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      'x-forwarded-for': client,
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return (await response.json()) as Envelope;
}

/**
 * Waits until the fixed window of `windowMs` that holds now has `needMs` left, so that the
 * requests a test counts all fall in one window.
 */
async function withinOneWindow(windowMs: number, needMs: number): Promise<void> {
  const left = windowMs - (Date.now() % windowMs);
  if (left < needMs) await new Promise((resolve) => setTimeout(resolve, left + 50));
}

const at = (i: number): string => instances[i % instances.length] ?? '';

/** The code of the newest message to the number, from the outbox of the instance that sent it. */
async function codeSentBy(base: string, msisdn: string): Promise<string> {
  const outbox = (await (await fetch(`${base}/dev/outbox`)).json()) as { number: string; text: string }[];
  const code = /\b(\d{6})\b/.exec(outbox.find((entry) => entry.number === msisdn)?.text ?? '')?.[1];
  if (code === undefined) throw new Error(`no code for ${msisdn} in the outbox of ${base}`);
  return code;
}

/** A new student signed up across three instances: code sent by one, verified by the next, registered by the third. */
async function signUp(client: string): Promise<string> {
  const phone = newPhone();
  await call(at(0), 'POST', '/api/sendOTP', client, { std: '+91', phone });
  const otp = await codeSentBy(at(0), `+91${phone}`);
  await call(at(1), 'POST', '/api/verifyOTP', client, { std: '+91', phone, otp });
  const registered = await call(at(2), 'POST', '/api/student_register', client, {
    std: '+91',
    phone,
    otp,
    name: 'Asha Rao',
    school: 'Green Valley School',
    class: '8',
    state: 'Maharashtra',
  });
  return String(registered.result?.access_token);
}

describe.skipIf(balancer === undefined || instances.length < 3)('instances behind the balancer', () => {
  it('spreads requests over every instance and reports each ready', async () => {
    const served = new Set<string>();
    for (let i = 0; i < 3 * instances.length; i += 1) {
      const response = await fetch(`${balancer}/health/ready`);
      expect(response.status).toBe(200);
      served.add(response.headers.get('x-tovela-instance') ?? '');
    }
    expect(served.size).toBe(instances.length);
  });

  it('holds the sign-in limit reached through one instance on the others', async () => {
    const client = newClient();
    const phone = newPhone();
    await withinOneWindow(60_000, 5_000);
    const codes = [];
    for (let i = 0; i < 26; i += 1) codes.push((await call(at(i), 'POST', '/api/verifyOTP', client, { std: '+91', phone, otp: '000000' })).error?.errorCode);
    expect(codes.filter((code) => code === 1700)).toHaveLength(6);
    expect(codes.slice(0, 20)).not.toContain(1700);
  });

  it('holds the send budget of an address spent through one instance on the others', async () => {
    const client = newClient();
    await withinOneWindow(60 * 60_000, 5_000);
    const answers = [];
    for (let i = 0; i < 5; i += 1)
      answers.push((await call(at(i), 'POST', '/api/sendOTP', client, { std: '+91', phone: newPhone() })).error?.errorCode ?? null);
    expect(answers).toEqual([null, null, null, 1104, 1104]);
  });

  it('verifies through one instance a code sent through another', async () => {
    const client = newClient();
    const phone = newPhone();
    expect((await call(at(0), 'POST', '/api/sendOTP', client, { std: '+91', phone })).error).toBeNull();
    const otp = await codeSentBy(at(0), `+91${phone}`);
    const verified = await call(at(1), 'POST', '/api/verifyOTP', client, { std: '+91', phone, otp });
    expect(verified.error).toBeNull();
    expect(verified.result?.isNewUser).toBe(1);
  });

  it(`makes a logout on one instance final on all within TOKEN_MEMORY_MS (${tokenMemoryMs} ms)`, async () => {
    const client = newClient();
    const token = await signUp(client);
    // Every instance now holds the token in memory.
    for (let i = 0; i < instances.length; i += 1) expect((await call(at(i), 'GET', '/api/profile', client, undefined, token)).error).toBeNull();

    const inFlight = Array.from({ length: 60 }, (_, i) => call(at(i), 'GET', '/api/profile', client, undefined, token));
    expect((await call(at(1), 'POST', '/api/logout', client, {}, token)).error).toBeNull();
    const loggedOutAt = Date.now();
    await Promise.all(inFlight);
    expect((await call(at(1), 'GET', '/api/profile', client, undefined, token)).error?.errorCode).toBe(1400);

    // Each instance must refuse it by the bound (with a little room for the request itself),
    // and never accept it again afterwards.
    const deadline = loggedOutAt + tokenMemoryMs + 500;
    for (let i = 0; i < instances.length; i += 1) {
      let refused = false;
      while (!refused && Date.now() < deadline) {
        refused = (await call(at(i), 'GET', '/api/profile', client, undefined, token)).error?.errorCode === 1400;
        if (!refused) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(refused, `instance ${i + 1} still accepts the token`).toBe(true);
    }
    for (let i = 0; i < 3 * instances.length; i += 1) expect((await call(at(i), 'GET', '/api/profile', client, undefined, token)).error?.errorCode).toBe(1400);
  });

  it('merges concurrent progress batches sent to two instances into the result of sending them one by one', async () => {
    const client = newClient();
    const token = await signUp(client);
    const feed = await call(at(0), 'GET', '/api/video/free-list', client, undefined, token);
    const videoId = Number((feed.result?.videoList as { id: number }[] | undefined)?.[0]?.id);
    // Times already past: the server clamps a device time ahead of its own clock to its clock.
    const start = Date.now() - 60_000;
    const batches = Array.from({ length: 12 }, (_, i) => ({
      videoId,
      duration: 120,
      played: [[i * 10, i * 10 + 5]],
      position: i * 10 + 5,
      positionAt: start + i,
    }));
    const answers = await Promise.all(batches.map((batch, i) => call(at(i % 2), 'POST', '/api/progress', client, batch, token)));
    expect(answers.map((answer) => answer.error)).toEqual(batches.map(() => null));
    const stored = await call(at(2), 'GET', `/api/progress/video?videoId=${videoId}`, client, undefined, token);
    expect(stored.result?.progress).toMatchObject({
      videoId,
      duration: 120,
      played: batches.map((batch) => batch.played[0]),
      playedSeconds: 60,
      position: 115,
      positionAt: start + 11,
      completed: false,
    });
  });

  it.skipIf(vimeoLookups === undefined)('makes one call to the fake Vimeo when three instances open one lesson at once', async () => {
    const client = newClient();
    const token = await signUp(client);
    const lookups = async () => ((await (await fetch(vimeoLookups ?? '')).json()) as { videoLookups: number }).videoLookups;
    // A seeded lesson of the sample MP4 video, which no other test opens.
    const feed = await call(at(0), 'GET', '/api/video/free-list', client, undefined, token);
    const lessons = (feed.result?.videoList as { id: number }[] | undefined) ?? [];
    let lessonId: number | undefined;
    for (const { id } of lessons) {
      const lesson = await call(at(0), 'GET', `/api/video?videoId=${id}`, client, undefined, token);
      if ((lesson.result?.video as { url?: string } | undefined)?.url === '76979871') lessonId = id;
    }
    expect(lessonId).toBeDefined();
    const before = await lookups();
    const answers = await Promise.all(instances.map((_, i) => call(at(i), 'GET', `/api/video/streams?videoId=${lessonId}`, client, undefined, token)));
    for (const answer of answers) expect((answer.result?.streams as { quality: string }[] | undefined)?.map((s) => s.quality)).toEqual(['360p 30', '720p 30']);
    expect((await lookups()) - before).toBe(1);
  });
});
