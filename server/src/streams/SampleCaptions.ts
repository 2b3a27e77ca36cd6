import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { failures } from '../http/ApiFailure.js';
import { isWebVtt, type CaptionSource, type CaptionTrack } from './Captions.js';
import { SAMPLE_SETS } from './SampleStreamSource.js';

/** Each sample set's captions (scripts/makeSampleCaptions.mjs). */
const SAMPLE_CAPTION_FILE = 'captions-en.vtt';
const SAMPLE_TRACK: CaptionTrack = { id: '1', language: 'en', label: 'English', kind: 'captions' };

/** Without a Vimeo token the seeded lessons show the English captions their sample set ships. */
export class SampleCaptions implements CaptionSource {
  private constructor(private readonly bySet: ReadonlyMap<string, string>) {}

  static async load(samplesDir: string): Promise<SampleCaptions> {
    const bySet = new Map<string, string>();
    for (const set of new Set(SAMPLE_SETS.values())) {
      const file = path.join(samplesDir, set, SAMPLE_CAPTION_FILE);
      const caption = await readFile(file, 'utf8');
      if (!isWebVtt(caption)) throw new Error(`${file} is not a WebVTT file`);
      bySet.set(set, caption);
    }
    return new SampleCaptions(bySet);
  }

  tracksOf(videoId: string): Promise<readonly CaptionTrack[]> {
    return SAMPLE_SETS.has(videoId) ? Promise.resolve([SAMPLE_TRACK]) : Promise.reject(failures.videoUnplayable());
  }

  captionOf(videoId: string, trackId: string): Promise<string> {
    const set = SAMPLE_SETS.get(videoId);
    const caption = set === undefined ? undefined : this.bySet.get(set);
    if (caption === undefined) return Promise.reject(failures.videoUnplayable());
    return trackId === SAMPLE_TRACK.id ? Promise.resolve(caption) : Promise.reject(failures.captionNotFound());
  }
}
