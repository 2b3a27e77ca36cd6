import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';

const serverDir = path.resolve(import.meta.dirname, '..');

it('ends its work as usual when the reader of its output has gone (a pipe into head)', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tovela-pipe-'));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/catalogueMain.ts', 'report'], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, INIT_CWD: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Closed before the program writes a line, as head closes it after its first.
    child.stdout.destroy();
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += String(chunk)));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(errors).not.toContain('EPIPE');
    expect(code).toBe(0);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
