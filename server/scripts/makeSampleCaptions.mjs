#!/usr/bin/env node
// Writes the English captions of the sample lessons, one cue every four seconds over their
// length, so a test knows which cue shows at any second:
//   node server/scripts/makeSampleCaptions.mjs      (makeSampleStreams.mjs runs it for each set)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CAPTION_FILE = 'captions-en.vtt';
const CUE_SECONDS = 4;

const stamp = (seconds) => `00:${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}.000`;

/** Writes <dir>/captions-en.vtt for a lesson of `seconds` seconds. */
export function writeSampleCaptions(dir, seconds) {
  const lines = ['WEBVTT', '', 'NOTE Sample captions: one cue every four seconds.', ''];
  for (let start = 0, n = 1; start < seconds; start += CUE_SECONDS, n += 1) {
    const end = Math.min(start + CUE_SECONDS, seconds);
    lines.push(String(n), `${stamp(start)} --> ${stamp(end)}`, `Caption ${n}: from ${start} to ${end} seconds`, '');
  }
  writeFileSync(path.join(dir, CAPTION_FILE), lines.join('\n'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const samples = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'media', 'samples');
  for (const [set, seconds] of [
    ['lesson-mp4', 60],
    ['lesson-hls', 60],
    ['lesson-hls-audio', 20],
  ])
    writeSampleCaptions(path.join(samples, set), seconds);
}
