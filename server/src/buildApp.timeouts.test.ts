import { connect } from 'node:net';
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
