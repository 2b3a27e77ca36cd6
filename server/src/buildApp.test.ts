import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './buildApp.js';
import { openSqlite } from './db/openDatabase.js';
import { backends } from './testing/backends.js';
import { NEW_STUDENT, TestApp, testConfig } from './testing/TestApp.js';

const sqlite = backends[0];
if (sqlite === undefined) throw new Error('no SQLite backend');

const readBody = async (request: IncomingMessage): Promise<string> => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
};

const listen = (server: Server): Promise<string> =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));

describe('the app', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  const start = async (env: Record<string, string> = {}) => {
    const t = await TestApp.start(sqlite, { env });
    cleanups.push(() => t.close());
    return t;
  };

  it('limits the sign-in paths per address, together, and leaves other addresses and paths alone', async () => {
    const t = await start({ SIGNIN_RATE_LIMIT: '3' });
    const post = (url: string, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url, remoteAddress, payload: { std: '+91', phone: '9876543210', otp: '123456' } });
    const codes: unknown[] = [];
    for (const url of ['/api/sendOTP', '/api/verifyOTP', '/api/student_register', '/api/sendOTP']) {
      codes.push((await post(url, '10.1.1.1')).json<{ error: { errorCode: number } | null }>().error?.errorCode ?? null);
    }
    expect(codes.at(-1)).toBe(1700);
    expect(codes.slice(0, 3)).not.toContain(1700);
    const limited = await post('/api/sendOTP', '10.1.1.1');
    expect(limited.statusCode).toBe(200);
    expect(limited.headers['retry-after']).toBeDefined();
    expect((await post('/api/sendOTP', '10.2.2.2')).json<{ error: { errorCode: number } }>().error.errorCode).toBe(1100);
    expect((await t.app.inject({ method: 'GET', url: '/health', remoteAddress: '10.1.1.1' })).statusCode).toBe(200);
  });

  it('takes the client address from X-Forwarded-For only as far as the trusted proxy vouches for it', async () => {
    const t = await start({ SIGNIN_RATE_LIMIT: '2', TRUST_PROXY: '10.0.0.1' });
    const ask = async (remoteAddress: string, forwardedFor: string) => {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/verifyOTP',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { std: '+91', phone: '9876543210', otp: '123456' },
      });
      return response.json<{ error: { errorCode: number } | null }>().error?.errorCode ?? null;
    };
    // A client that makes up a new first hop each time is still the address the proxy saw.
    const throughProxy = [];
    for (const forged of ['1.1.1.1', '2.2.2.2', '3.3.3.3']) throughProxy.push(await ask('10.0.0.1', `${forged}, 203.0.113.5`));
    expect(throughProxy).toEqual([1203, 1203, 1700]);
    // Anyone else's header is not believed at all.
    expect(await ask('10.9.9.9', '203.0.113.6')).toBe(1203);
    expect(await ask('10.9.9.9', '203.0.113.7')).toBe(1203);
    expect(await ask('10.9.9.9', '203.0.113.8')).toBe(1700);
  });

  it('sends the safety headers on every answer, and keeps signed-in answers out of shared caches', async () => {
    const t = await start();
    const token = await t.registerStudent('9876543210');
    const signedIn = { authorization: `Bearer ${token}` };
    // Lists and the student's own record may stay on the device and are asked again each time
    // (with an entity tag); every other signed-in answer, refusals included, is kept nowhere.
    const KEPT = 'private, no-cache';
    const requests: [string, InjectOptions, string | undefined][] = [
      ['health', { method: 'GET', url: '/health' }, undefined],
      ['a sign-in answer', { method: 'POST', url: '/api/sendOTP', payload: { std: '+91', phone: '9123456789' } }, undefined],
      ['unreadable JSON', { method: 'POST', url: '/api/sendOTP', payload: '{', headers: { 'content-type': 'application/json' } }, undefined],
      ['an unknown path', { method: 'GET', url: '/api/nothing-here' }, undefined],
      ['the page of an unbuilt app', { method: 'GET', url: '/', headers: { accept: 'text/html' } }, undefined],
      ['a signed-in list', { method: 'GET', url: '/api/class/list?page=1', headers: signedIn }, KEPT],
      ['the same page, kept', { method: 'GET', url: '/api/class/list?page=1', headers: signedIn }, KEPT],
      ['a profile', { method: 'GET', url: '/api/profile', headers: signedIn }, KEPT],
      ['a refused token', { method: 'GET', url: '/api/profile', headers: { authorization: 'Bearer nobody' } }, 'no-store'],
      ['a bad query', { method: 'GET', url: '/api/video', headers: signedIn }, 'no-store'],
      ['an unknown class', { method: 'GET', url: '/api/video/list?page=1&classId=99999', headers: signedIn }, 'no-store'],
      ['lesson streams', { method: 'GET', url: '/api/video/streams?videoId=76979871', headers: signedIn }, 'no-store'],
      ['a profile save', { method: 'POST', url: '/api/profile/update', payload: { ...NEW_STUDENT, school: 'Hill School' }, headers: signedIn }, 'no-store'],
    ];
    for (const [name, request, cache] of requests) {
      const { headers } = await t.app.inject(request);
      expect({ name, nosniff: headers['x-content-type-options'], referrer: headers['referrer-policy'] }).toEqual({
        name,
        nosniff: 'nosniff',
        referrer: 'strict-origin-when-cross-origin',
      });
      if (cache !== undefined)
        expect({ name, cache: headers['cache-control'], tagged: headers.etag !== undefined }).toEqual({ name, cache, tagged: cache === KEPT });
    }
  });

  it('lets a test setting shorten the time between two codes', async () => {
    const t = await start({ TEST_RESEND_INTERVAL_SECONDS: '1' });
    const ask = async () => (await t.post('/api/sendOTP', { std: '+91', phone: '9876543210' })).body.error?.errorCode ?? null;
    expect(await ask()).toBeNull();
    t.clock.advance(999);
    expect(await ask()).toBe(1100);
    t.clock.advance(1);
    expect(await ask()).toBeNull();
  });

  it('sends codes through the HTTP gateway and has no outbox then', async () => {
    const received: { headers: IncomingMessage['headers']; body: unknown }[] = [];
    const gateway = createServer((request, response) => {
      void readBody(request).then((body) => {
        received.push({ headers: request.headers, body: JSON.parse(body) });
        response.writeHead(202).end();
      });
    });
    const url = await listen(gateway);
    cleanups.push(() => new Promise((resolve) => gateway.close(() => resolve())));
    const t = await start({ SMS_PROVIDER: 'http', SMS_HTTP_URL: `${url}/send`, SMS_HTTP_TOKEN: 'gateway-key', SMS_HTTP_FROM: 'TOVELA' });

    expect((await t.post('/api/sendOTP', { std: '+91', phone: '9876543210' })).body.error).toBeNull();
    expect(received).toEqual([
      {
        headers: expect.objectContaining({ authorization: 'Bearer gateway-key', 'content-type': 'application/json' }),
        body: { from: 'TOVELA', to: '+919876543210', text: expect.stringMatching(/^Your Tovela code is \d{6}\./) },
      },
    ]);
    expect((await t.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
  });

  it('reports a gateway that refuses the message', async () => {
    const gateway = createServer((_request, response) => response.writeHead(500).end());
    const url = await listen(gateway);
    cleanups.push(() => new Promise((resolve) => gateway.close(() => resolve())));
    const t = await start({ SMS_PROVIDER: 'http', SMS_HTTP_URL: url });
    expect((await t.post('/api/sendOTP', { std: '+91', phone: '9876543210' })).body.error?.errorCode).toBe(1103);
  });

  it.each([
    ['127.0.0.1', {}, 200],
    ['::1', {}, 200],
    ['::ffff:127.0.0.1', {}, 200],
    ['10.1.1.1', {}, 404],
    ['192.168.0.20', {}, 404],
    ['127.0.0.1', { 'x-forwarded-for': '203.0.113.5' }, 404],
    ['127.0.0.1', { forwarded: 'for=203.0.113.5' }, 404],
  ])('shows the development outbox to %s %j with status %i', async (remoteAddress, headers, status) => {
    const t = await start();
    const response = await t.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress, headers });
    expect(response.statusCode).toBe(status);
    if (status === 404) expect(response.json<{ error: { errorCode: number } }>().error.errorCode).toBe(1800);
  });

  it('adds the WebOTP line when a domain is set', async () => {
    const t = await start({ SMS_WEBOTP_DOMAIN: 'tovela.example.org' });
    await t.post('/api/sendOTP', { std: '+91', phone: '9876543210' });
    const [entry] = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json<{ text: string }[]>();
    expect(entry?.text).toMatch(/\n\n@tovela\.example\.org #\d{6}$/);
  });

  it('speaks the contract over real loopback HTTP', async () => {
    const t = await start();
    const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      });
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      return (await response.json()) as { result: Record<string, unknown> | null; error: unknown };
    };
    const phone = { std: '+91', phone: '9876543210' };

    expect((await post('/api/sendOTP', phone)).error).toBeNull();
    const outbox = (await (await fetch(`${base}/dev/outbox`)).json()) as { text: string }[];
    const otp = /\d{6}/.exec(outbox[0]?.text ?? '')?.[0] ?? '';
    expect((await post('/api/verifyOTP', { ...phone, otp, device_name: 'postman' })).result?.isNewUser).toBe(1);
    const token = String((await post('/api/student_register', { ...phone, otp, ...NEW_STUDENT })).result?.access_token);

    const classes = await fetch(`${base}/api/class/list?page=1`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    expect(classes.status).toBe(200);
    expect(((await classes.json()) as { result: { classList: unknown[] } }).result.classList).toHaveLength(10);
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });
});

describe('the data folder', () => {
  it('gets the SQLite file, migrated and seeded once, on first start', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'tovela-data-'));
    const dataDir = path.join(root, 'nested');
    try {
      for (let start = 0; start < 2; start += 1) {
        const app = await buildApp(testConfig({ DATA_DIR: dataDir }));
        expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
        await app.close();
      }
      const database = openSqlite(path.join(dataDir, 'tovela.sqlite'));
      const classes = await database.db.selectFrom('classes').select('id').execute();
      await database.close();
      expect(classes).toHaveLength(30);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
