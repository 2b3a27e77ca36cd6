import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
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
