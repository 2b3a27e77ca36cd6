import type { CaptionTrack } from '../../data_access_layer/models/response/CaptionTrack';
import { localStorageRepository } from '../../data_access_layer/repository/local/LocalStorageRepository';
import { captionRepo, type CaptionRepo } from '../../data_access_layer/repository/remote/CaptionRepo';
import { lazyInstance } from '../../modules/lazyInstance';
import { logLine } from '../../modules/diagnostics';
import type { CaptionSource } from '../../platform/captionTrack';
import { textObjectUrl, type ObjectUrl } from '../../platform/objectUrl';

export interface CaptionLoaderDeps {
  readonly repo?: CaptionRepo;
  /** The student's token, read just before each call. */
  readonly accessToken?: () => Promise<string>;
  readonly objectUrl?: (text: string, type: string) => ObjectUrl;
}

/**
 * A lesson's captions: the list of tracks and the chosen track's WebVTT, through the back end. The
 * text (a few KB) is kept per lesson and track, so a quality switch or the fullscreen page shows
 * it again without a request; each `load` gives a fresh local address, freed by its releaser.
 */
export class CaptionLoader {
  private readonly lists = new Map<string, Promise<readonly CaptionTrack[]>>();
  private readonly texts = new Map<string, Promise<string | undefined>>();

  constructor(private readonly deps: CaptionLoaderDeps = {}) {}

  /** The lesson's tracks; none when the back end has none or could not be asked (asked again next time). */
  tracks(lessonId: string): Promise<readonly CaptionTrack[]> {
    let list = this.lists.get(lessonId);
    if (!list) {
      list = this.fetchTracks(lessonId);
      this.lists.set(lessonId, list);
      void list.then((tracks) => {
        if (tracks.length === 0) this.lists.delete(lessonId);
      });
    }
    return list;
  }

  /** The track's captions at a local address, or undefined when they could not be had. */
  async load(lessonId: string, track: CaptionTrack): Promise<CaptionSource | undefined> {
    const key = `${lessonId}\n${track.id}`;
    let text = this.texts.get(key);
    if (!text) {
      text = this.fetchText(lessonId, track);
      this.texts.set(key, text);
    }
    const vtt = await text;
    if (vtt === undefined) {
      this.texts.delete(key);
      return undefined;
    }
    const address = (this.deps.objectUrl ?? textObjectUrl)(vtt, 'text/vtt');
    return { address, language: track.language, label: track.label };
  }

  private async fetchTracks(lessonId: string): Promise<readonly CaptionTrack[]> {
    try {
      const answer = await (this.deps.repo ?? captionRepo.get()).getTracks({ auth: await this.token(), videoId: lessonId });
      return answer?.tracks ?? [];
    } catch (error) {
      logLine(`Captions of ${lessonId} not listed: ${String(error)}`);
      return [];
    }
  }

  private async fetchText(lessonId: string, track: CaptionTrack): Promise<string | undefined> {
    try {
      const answer = await (this.deps.repo ?? captionRepo.get()).getCaption({ auth: await this.token(), videoId: lessonId, track: track.id });
      if (answer.error !== undefined) logLine(`Captions ${track.id} of ${lessonId} not loaded: ${answer.error}`);
      return answer.text;
    } catch (error) {
      logLine(`Captions ${track.id} of ${lessonId} not loaded: ${String(error)}`);
      return undefined;
    }
  }

  private token(): Promise<string> {
    return (this.deps.accessToken ?? (() => localStorageRepository.get().accessToken()))();
  }
}

/** The track to show for a remembered language: that language's, else the first one listed. */
export function trackFor(tracks: readonly CaptionTrack[], language: string | undefined): CaptionTrack | undefined {
  if (language !== undefined) {
    const wanted = language.toLowerCase();
    const exact = tracks.find((track) => track.language.toLowerCase() === wanted);
    if (exact) return exact;
    // "en" remembered, "en-GB" offered (and the other way round).
    const base = wanted.split('-')[0];
    const related = tracks.find((track) => track.language.toLowerCase().split('-')[0] === base);
    if (related) return related;
  }
  return tracks[0];
}

export const captionLoader = lazyInstance(() => new CaptionLoader());
