import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { backends } from './testing/backends.js';
import { TestApp } from './testing/TestApp.js';

const sqlite = backends[0];
if (sqlite === undefined) throw new Error('no SQLite backend');

const GET_HEALTH = 'GET /health HTTP/1.1\r\nHost: localhost\r\n\r\n';

/** Opens a socket, writes `bytes`, and tells whether the server closed it within `withinMs`. */
function closedByServer(port: number, bytes: string, withinMs: number): Promise<{ closed: boolean; received: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let received = '';
    socket.on('data', (chunk) => {
      received += String(chunk);
    });
    socket.on('error', () => undefined);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, received });
    }, withinMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, received });
    });
  });
}

describe('idle sockets', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it.each([
    ['a socket that never sends', { HTTP_CONNECTION_TIMEOUT_MS: '300' }, ''],
    ['a request that stops half way', { HTTP_CONNECTION_TIMEOUT_MS: '300' }, 'GET /health HTTP/1.1\r\n'],
    ['a socket that never sends, at its headers timeout', { HTTP_CONNECTION_TIMEOUT_MS: '60000', HTTP_HEADERS_TIMEOUT_MS: '300' }, ''],
    ['a kept-alive socket after its answer', { HTTP_CONNECTION_TIMEOUT_MS: '60000', HTTP_KEEP_ALIVE_TIMEOUT_MS: '300' }, GET_HEALTH],
  ])('closes %s', async (_case, env, bytes) => {
    t = await TestApp.start(sqlite, { env });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    const outcome = await closedByServer(address.port, bytes, 5000);
    expect(outcome.closed).toBe(true);
    if (bytes === GET_HEALTH) expect(outcome.received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('a flood of silent sockets', () => {
  let t: TestApp | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await t?.close();
    t = undefined;
  });

  it('is capped and cut at the headers timeout, so the health check is answered again', async () => {
    t = await TestApp.start(sqlite, { env: { HTTP_MAX_CONNECTIONS: '20', HTTP_HEADERS_TIMEOUT_MS: '500', HTTP_CONNECTION_TIMEOUT_MS: '60000' } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    const closed: Promise<void>[] = [];
    let connected = 0;
    for (let i = 0; i < 40; i += 1) {
      const socket = connect(address.port, '127.0.0.1', () => (connected += 1));
      socket.on('error', () => undefined);
      // Read what comes: a socket cut at the headers timeout may get a 408 before its end, and a
      // paused socket would never see that end behind the unread answer.
      socket.resume();
      closed.push(new Promise((resolve) => socket.on('close', () => resolve())));
      sockets.push(socket);
    }
    // Those over the cap are closed at once, the others at the headers timeout. Should one stay
    // open, say how the sockets stand rather than run into the test's timeout.
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<'open'>((resolve) => (timer = setTimeout(() => resolve('open'), 30_000)));
    const outcome = await Promise.race([Promise.all(closed).then(() => 'closed' as const), bound]);
    clearTimeout(timer);
    const open = sockets.filter((socket) => !socket.closed);
    expect(outcome, `${open.length} of 40 still open (${connected} connected, ${open.filter((socket) => socket.connecting).length} still connecting)`).toBe(
      'closed',
    );
    const health = await closedByServer(address.port, GET_HEALTH, 5000);
    expect(health.received).toMatch(/^HTTP\/1\.1 200 /);
    // Forty sockets opened and closed on a machine busy with other suites can take a while.
  }, 60_000);
});
