import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../buildApp.js';
import { StartupError } from '../StartupError.js';
import { backends, postgresAvailable } from '../testing/backends.js';
import { TestApp, testConfig } from '../testing/TestApp.js';
import { openPostgres } from './openDatabase.js';

const serverDir = path.resolve(import.meta.dirname, '../..');

/** Accepts connections and never answers; with `handshake`, it answers the start-up and then goes silent. */
async function silentDatabase(handshake: boolean): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    if (!handshake) return;
    socket.once('data', () => {
      const authOk = Buffer.from([0x52, 0, 0, 0, 8, 0, 0, 0, 0]);
      const ready = Buffer.from([0x5a, 0, 0, 0, 5, 0x49]);
      socket.write(Buffer.concat([authOk, ready]));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `postgres://tovela:secret@127.0.0.1:${port}/tovela`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('a PostgreSQL that does not answer', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  const silent = async (handshake: boolean) => {
    const database = await silentDatabase(handshake);
    cleanups.push(() => database.close());
    return database;
  };

  it.each([
    ['never answers the connection', false],
    ['goes silent after the start-up', true],
  ])('stops the start when it %s', async (_case, handshake) => {
    const { url } = await silent(handshake);
    const config = testConfig({ DATABASE_URL: url, DATABASE_CONNECT_TIMEOUT_MS: '300', DATABASE_STATEMENT_TIMEOUT_MS: '200' });
    await expect(buildApp(config)).rejects.toThrow(StartupError);
  });

  it('makes the server exit with 1 and one line', async () => {
    const { url } = await silent(false);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        DATABASE_URL: url,
        DATABASE_CONNECT_TIMEOUT_MS: '300',
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'silent',
        OTP_SECRET: 'x'.repeat(32),
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += String(chunk);
    });
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toMatch(/^The database could not be prepared: [^\n]*timeout[^\n]*\n$/i);
  });
});

const postgres = backends.find((backend) => backend.name === 'postgres');

describe.skipIf(!postgresAvailable)('the PostgreSQL pool', () => {
  const url = process.env.TEST_DATABASE_URL ?? '';

  it('cancels a statement that runs past the statement timeout and goes on', async () => {
    const database = openPostgres(url, { statementTimeoutMs: 200 });
    try {
      await expect(sql`select pg_sleep(5)`.execute(database.db)).rejects.toMatchObject({ code: '57014' });
      expect((await sql<{ one: number }>`select 1 as one`.execute(database.db)).rows).toEqual([{ one: 1 }]);
    } finally {
      await database.close();
    }
  });

  it('keeps the timeout in transaction pool mode without start-up parameters, and leaves no transaction open', async () => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    // Named like the other tests' schemas and dropped with them when the run ends: a schema dropped
    // mid-run breaks another test's migrator, which reads the catalogue of every schema.
    const schema = `t_${randomBytes(6).toString('hex')}`;
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.query(`CREATE TABLE ${schema}.marks (n integer)`);
    const database = openPostgres(url, { statementTimeoutMs: 200, poolMode: 'transaction', searchPath: schema, maxConnections: 1, applicationName: schema });
    try {
      await expect(sql`select pg_sleep(5)`.execute(database.db)).rejects.toMatchObject({ code: '57014' });
      await sql`insert into marks values (1)`.execute(database.db);
      await database.db.transaction().execute(async (trx) => {
        await sql`insert into marks values (2)`.execute(trx);
        await expect(sql`select current_setting('statement_timeout') as t`.execute(trx)).resolves.toMatchObject({ rows: [{ t: '200ms' }] });
      });
      expect((await admin.query(`select n from ${schema}.marks order by n`)).rows).toEqual([{ n: 1 }, { n: 2 }]);
      // Every statement's transaction has ended: none is left open on the pool's session.
      const { rows } = await admin.query<{ open: number }>(
        "select count(*)::int as open from pg_stat_activity where datname = current_database() and application_name = $1 and state like 'idle in transaction%'",
        [schema],
      );
      expect(rows[0]?.open).toBe(0);
    } finally {
      await database.close();
      await admin.end();
    }
  });

  it('lives through its sessions being ended during a burst, then serves again', async () => {
    if (postgres === undefined) throw new Error('no PostgreSQL backend');
    const t = await TestApp.start(postgres);
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const token = await t.registerStudent('9876543210');
      const free = (await t.get('/api/video/free-list', token)).body.result?.videoList as { id: number }[];
      const videoUrl = `/api/video?videoId=${free[0]?.id}`;
      const outcomes = new Set<string>();
      let running = true;
      const worker = async () => {
        while (running) {
          const answer = await t.get(videoUrl, token);
          outcomes.add(answer.body.error === null ? 'success' : `${answer.status} ${answer.body.error.errorCode}`);
        }
      };
      const workers = Array.from({ length: 20 }, () => worker());
      await new Promise((resolve) => setTimeout(resolve, 100));
      const ended = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [t.sessionName]);
      expect(ended.rowCount).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, 200));
      running = false;
      await Promise.all(workers);

      expect([...outcomes].filter((outcome) => outcome !== 'success' && outcome !== '500 1900')).toEqual([]);
      for (let i = 0; i < 20; i += 1) expect((await t.get(videoUrl, token)).body.error).toBeNull();
    } finally {
      await admin.end();
      await t.close();
    }
  });
});
