import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { failures } from '../http/ApiFailure.js';
import { streamsFromPlay } from './playStreams.js';
import type { StreamList, StreamSource } from './Stream.js';
import type { VimeoLink } from './vimeoLink.js';

/** The sample set (server/media/samples/<set>, made by scripts/makeSampleStreams.mjs) for each seeded Vimeo id. */
export const SAMPLE_SETS: ReadonlyMap<string, string> = new Map([
  ['76979871', 'lesson-mp4'],
  ['22439234', 'lesson-mp4'],
  ['1084537', 'lesson-hls'],
  ['1084538', 'lesson-hls-audio'],
]);

/** Where the server serves the sample sets. */
export const SAMPLE_MEDIA_PATH = '/media/samples';

/**
 * Without a Vimeo token the seeded lessons play the sample streams. Each set's play.json has the
 * shape of the API's `play` member, so it goes through the same reading as a real answer.
 */
export class SampleStreamSource implements StreamSource {
  private constructor(private readonly bySet: ReadonlyMap<string, StreamList>) {}

  /** `baseUrl`: where the sets are served from, e.g. "/media/samples" or an absolute address. */
  static async load(samplesDir: string, baseUrl: string): Promise<SampleStreamSource> {
    const bySet = new Map<string, StreamList>();
    for (const set of new Set(SAMPLE_SETS.values())) {
      const dir = path.join(samplesDir, set);
      const play: unknown = JSON.parse(await readFile(path.join(dir, 'play.json'), 'utf8'));
      const list = await streamsFromPlay(play, {
        resolve: (link) => `${baseUrl}/${set}/${link}`,
        loadMaster: async (link) => {
          const file = path.join(dir, link);
          return { text: await readFile(file, 'utf8'), url: pathToFileURL(file).href };
        },
      });
      bySet.set(set, list);
    }
    return new SampleStreamSource(bySet);
  }

  streamsOf(video: VimeoLink): Promise<StreamList> {
    const set = SAMPLE_SETS.get(video.id);
    const list = set === undefined ? undefined : this.bySet.get(set);
    return list === undefined ? Promise.reject(failures.videoUnplayable()) : Promise.resolve(list);
  }
}
