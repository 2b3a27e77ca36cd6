// Bundles the built server into one module, dist/main.bundle.mjs: a start then reads one file
// instead of the many hundred of its dependencies, which is most of the time to the first answer.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

await build({
  entryPoints: [path.join(serverRoot, 'dist', 'main.js')],
  outfile: path.join(serverRoot, 'dist', 'main.bundle.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // The native driver is loaded from node_modules as it is; pg's optional native binding is not used.
  external: ['better-sqlite3', 'pg-native'],
  // Some dependencies are CommonJS and call require for Node's own modules.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: 'warning',
});
