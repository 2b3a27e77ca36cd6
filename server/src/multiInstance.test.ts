import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';

// Runs against real instances behind a balancer, started by .ci/multi-instance.sh with
// SIGNIN_RATE_LIMIT=20, SMS_BUDGET_PER_ADDRESS=3 and TRUST_PROXY=loopback: the tests speak to
// each instance directly as the balancer would, naming the client in X-Forwarded-For.
const balancer = process.env.MULTI_BALANCER_URL;
const instances = (process.env.MULTI_INSTANCE_URLS ?? '').split(',').filter((url) => url !== '');
const tokenMemoryMs = Number(process.env.MULTI_TOKEN_MEMORY_MS ?? '2000');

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

const at = (i: number): string => instances[i % instances.length] ?? '';

/** The code of the newest message to the number, from the outbox of the instance that sent it. */
async function codeSentBy(base: string, msisdn: string): Promise<string> {
  const outbox = (await (await fetch(`${base}/dev/outbox`)).json()) as { number: string; text: string }[];
  const code = /\b(\d{6})\b/.exec(outbox.find((entry) => entry.number === msisdn)?.text ?? '')?.[1];
  if (code === undefined) throw new Error(`no code for ${msisdn} in the outbox of ${base}`);
  return code;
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
    const codes = [];
    for (let i = 0; i < 26; i += 1) codes.push((await call(at(i), 'POST', '/api/verifyOTP', client, { std: '+91', phone, otp: '000000' })).error?.errorCode);
    expect(codes.filter((code) => code === 1700)).toHaveLength(6);
    expect(codes.slice(0, 20)).not.toContain(1700);
  });

  it('holds the send budget of an address spent through one instance on the others', async () => {
    const client = newClient();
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
    const token = String(registered.result?.access_token);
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

  // Land with the features they check:
  it.todo('merges concurrent progress batches sent to two instances');
  it.todo('makes one call to the fake Vimeo when three instances open one lesson');
});
