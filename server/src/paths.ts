import { fileURLToPath } from 'node:url';
import path from 'node:path';

// src/ and dist/ both sit directly under the server package, so one step up works for both.
export const serverRoot = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');
export const seedAssetsDir = path.join(serverRoot, 'seed-assets');
/** The sample lesson streams, made by scripts/makeSampleStreams.mjs. */
export const sampleMediaDir = path.join(serverRoot, 'media', 'samples');
