// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkNativeBuild } from './nativeBuildCheck';

const appDir = fileURLToPath(new URL('..', import.meta.url));

describe('checkNativeBuild', () => {
  it.each([
    ['native', undefined, true],
    ['native', '  ', true],
    ['native', '/api', true],
    ['native', 'capacitor://localhost', true],
    ['native', 'https://api.tovela.app', false],
    ['native', 'http://10.0.2.2:8080', false],
    ['production', undefined, false],
    ['development', '', false],
  ])('mode %s with %j stops the build: %s', (mode, url, stops) => {
    const run = () => checkNativeBuild(mode, url);
    if (stops) expect(run).toThrow(/^A native build needs VITE_API_BASE_URL/);
    else expect(run).not.toThrow();
  });

  it('stops a native build without the address before anything is built', () => {
    const env = { ...process.env };
    delete env.VITE_API_BASE_URL;
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'native', '--outDir', 'dist-native-check'], { cwd: appDir, env, encoding: 'utf8' });
    expect(build.status).not.toBe(0);
    expect(build.stdout + build.stderr).toContain('A native build needs VITE_API_BASE_URL');
  }, 30_000);
});
