import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

describe('a native module of SQLite that does not load', () => {
  // Stands in for Node's loader: a module built for another Node (the message is Node's own), or
  // a file that is no module at all, which Node's real loader then refuses.
  const loaderHook = `
    const load = process.dlopen;
    process.dlopen = function (module, filename, ...rest) {
      if (!String(filename).includes('better_sqlite3')) return load.call(this, module, filename, ...rest);
      if (process.env.BROKEN_SQLITE === 'other-node') {
        const error = new Error("The module '" + filename + "'\\nwas compiled against a different Node.js version using\\nNODE_MODULE_VERSION 137. This version of Node.js requires\\nNODE_MODULE_VERSION " + process.versions.modules + ". Please try re-compiling or re-installing\\nthe module (for instance, using \\\`npm rebuild\\\` or \\\`npm install\\\`).");
        error.code = 'ERR_DLOPEN_FAILED';
        throw error;
      }
      return load.call(this, module, process.env.BROKEN_SQLITE, ...rest);
    };
  `;

  it.each([
    ['a build for another Node', 'other-node', /NODE_MODULE_VERSION 137\. This version of Node\.js requires NODE_MODULE_VERSION \d+/],
    ['a file that is no module', 'not-a-module', /invalid ELF header|not a valid|file too short/i],
  ])(
    'stops the start with one line saying what to do: %s',
    async (_, kind, cause) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'tovela-native-'));
      try {
        const hook = path.join(dir, 'brokenSqlite.cjs');
        writeFileSync(hook, loaderHook);
        const notAModule = path.join(dir, 'not-a-module.node');
        writeFileSync(notAModule, 'not a shared object');
        const server = spawn(process.execPath, ['--require', hook, '--import', 'tsx', 'src/main.ts'], {
          cwd: serverDir,
          env: {
            ...process.env,
            BROKEN_SQLITE: kind === 'other-node' ? kind : notAModule,
            DATA_DIR: path.join(dir, 'data'),
            DATABASE_URL: '',
            PORT: '0',
            HOST: '127.0.0.1',
            NODE_ENV: 'test',
            LOG_LEVEL: 'silent',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stderr = '';
        server.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
        const code = await new Promise((resolve) => server.once('exit', resolve));
        expect(code).toBe(1);
        const lines = stderr.trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/^SQLite cannot be opened: the native module of better-sqlite3 does not load in Node v\d+/);
        expect(lines[0]).toMatch(cause);
        expect(lines[0]).toContain('Run `npm rebuild better-sqlite3` with this Node');
        expect(lines[0]).toContain("check npm's nodedir setting (`npm config get nodedir`)");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
