import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../buildApp.js';
import { StartupError } from '../StartupError.js';
import { testConfig } from '../testing/TestApp.js';
import { openSqlite } from './openDatabase.js';

const serverDir = path.resolve(import.meta.dirname, '../..');

describe('the SQLite file', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  const dataDir = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tovela-owner-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  };

  const start = async (dir: string) => {
    const app = await buildApp(testConfig({ DATA_DIR: dir }));
    cleanups.push(() => app.close());
    return app;
  };

  it('belongs to one server: a second on the same folder refuses to start, with a clear message', async () => {
    const dir = dataDir();
    const first = await start(dir);
    const second = buildApp(testConfig({ DATA_DIR: dir }));
    await expect(second).rejects.toThrow(StartupError);
    await expect(second).rejects.toThrow(/tovela\.sqlite is in use by another process .*set another DATA_DIR$/);
    expect((await first.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });

  it('is readable by its owner only, journal included', async () => {
    const dir = dataDir();
    await start(dir);
    const files = readdirSync(dir);
    expect(files).toEqual(expect.arrayContaining(['tovela.sqlite', 'tovela.sqlite-wal']));
    for (const file of files) expect([file, statSync(path.join(dir, file)).mode & 0o077]).toEqual([file, 0]);
  });

  it('is free again once the process that held it is killed', async () => {
    const file = path.join(dataDir(), 'tovela.sqlite');
    const holder = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import { openSqlite } from './src/db/openDatabase.ts'; const held = openSqlite(process.argv[1]); console.log('held'); setInterval(() => held, 1000);`,
        file,
      ],
      { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    cleanups.push(() => void holder.kill('SIGKILL'));
    await new Promise<void>((resolve, reject) => {
      holder.stdout.on('data', (chunk: Buffer) => {
        if (String(chunk).includes('held')) resolve();
      });
      holder.once('exit', (code) => reject(new Error(`holder ended with ${code}`)));
    });
    expect(() => openSqlite(file)).toThrow(StartupError);

    const ended = new Promise((resolve) => holder.once('exit', resolve));
    holder.kill('SIGKILL');
    await ended;
    const database = openSqlite(file);
    await database.close();
  });
});
