import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const serverDir = path.resolve(import.meta.dirname, '..');

/** Status of a GET over a socket of its own, or 0 when nothing answers. */
function statusOf(port: number, urlPath: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: urlPath, agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

describe('a stop signal', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('turns the readiness check to draining while requests are still served, then ends the process with 0', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tovela-stop-'));
    dirs.push(dataDir);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info', SHUTDOWN_DRAIN_MS: '1500', STATIC_DIR: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += String(chunk);
        const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (found?.[1] !== undefined) resolve(Number(found[1]));
      });
      void exited.then(() => reject(new Error(`the server ended before listening: ${out}`)));
    });
    expect(await statusOf(port, '/health/ready')).toBe(200);

    child.kill('SIGTERM');
    let ready = 200;
    while (ready === 200) ready = await statusOf(port, '/health/ready');
    expect(ready).toBe(503);
    expect(await statusOf(port, '/health')).toBe(200);
    expect(await exited).toBe(0);
  });
});

describe('a start with a setting this machine cannot honour', () => {
  const dirs: string[] = [];
  let taken: Server | undefined;
  afterEach(async () => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    await new Promise((resolve) => (taken === undefined ? resolve(undefined) : taken.close(resolve)));
    taken = undefined;
  });

  /** What a start prints on its standard error, and its exit code. */
  function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tovela-start-'));
    dirs.push(dataDir);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        STATIC_DIR: '/nonexistent',
        OTP_SECRET: 'x'.repeat(32),
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
  }

  it('stops with one line naming the setting, and no stack trace, when the port is taken, the host is not this machine or DATA_DIR is a file', async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken?.listen(0, '127.0.0.1', resolve));
    const port = String((taken.address() as AddressInfo).port);
    const folder = mkdtempSync(path.join(tmpdir(), 'tovela-start-'));
    dirs.push(folder);
    const file = path.join(folder, 'not-a-folder');
    writeFileSync(file, '');
    const cases = [
      [{ PORT: port }, `Cannot listen on 127.0.0.1 port ${port}: another process uses it (another Tovela server?): stop it or set another PORT`],
      [{ DATA_DIR: file }, `The data folder (DATA_DIR) cannot be used: EEXIST: file already exists, mkdir '${file}'`],
      // The resolver's answer depends on the machine's DNS: not found, or not reachable.
      [{ HOST: 'no-such-host.invalid' }, /^Cannot listen on no-such-host\.invalid port 0: HOST is not an address of this machine \((ENOTFOUND|EAI_AGAIN)\)$/],
    ] as const;
    const results = await Promise.all(cases.map(([env]) => start(env)));
    cases.forEach(([, line], index) => {
      expect(results[index]?.code).toBe(1);
      expect(results[index]?.stderr.split('\n')).toEqual([typeof line === 'string' ? line : expect.stringMatching(line), '']);
    });
  });
});
