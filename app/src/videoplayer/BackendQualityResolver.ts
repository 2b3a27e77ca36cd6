import { config } from '../config';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { localStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { streamRepo, type StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import { lazyInstance } from '../modules/lazyInstance';
import { logLine } from '../modules/diagnostics';
import { playbackSupport } from '../platform/playback';
import { isH264 } from '../platform/playbackRules';
import { LessonFailure, lessonFailureOf } from './LessonFailure';
import { playerTexts } from './playerTexts.i18n';
import type { QualityResolver } from './QualityResolver';

export interface BackendQualityResolverDeps {
  readonly repo?: StreamRepo;
  /** The student's token, read just before each call. */
  readonly accessToken?: () => Promise<string>;
  /** Prefix for addresses the back end gives relative to itself. */
  readonly apiBaseUrl?: string;
  /** Whether the device decodes a rendition; the playback adapter's answer when absent. */
  readonly canPlay?: (stream: VideoStream) => boolean;
}

/** Asks the product's back end, which alone may talk to Vimeo, for a lesson's streams. */
export class BackendQualityResolver implements QualityResolver {
  constructor(private readonly deps: BackendQualityResolverDeps = {}) {}

  async resolve(videoId: string): Promise<readonly VideoStream[] | undefined> {
    const auth = await (this.deps.accessToken ?? (() => localStorageRepository.get().accessToken()))();
    const answer = await (this.deps.repo ?? streamRepo.get()).getStreams({ auth, videoId });
    if (answer === undefined) throw new LessonFailure(playerTexts.current().notLoaded, true);
    if (answer.error !== undefined) throw lessonFailureOf(answer.error, answer.errorCode);
    if (answer.streams === undefined) return undefined;
    const canPlay = this.deps.canPlay ?? playbackSupport.get();
    // The back end's order is the keys' order; a repeated key would make the sheet ambiguous, so
    // each key keeps one rendition the device decodes, H.264 where there is a choice.
    const byKey = new Map<string, VideoStream>();
    let undecodable = 0;
    for (const stream of answer.streams) {
      if (stream.url === '') continue;
      if (!canPlay(stream)) {
        undecodable += 1;
        continue;
      }
      const kept = byKey.get(stream.quality);
      if (kept === undefined || (!isH264(kept.codec) && isH264(stream.codec))) byKey.set(stream.quality, stream);
    }
    const streams = [...byKey.values()].map((stream) =>
      stream.url.startsWith('/') ? stream.at(`${this.deps.apiBaseUrl ?? config.apiBaseUrl}${stream.url}`) : stream,
    );
    if (streams.length === 0) {
      logLine(`QualityResolver: no playable stream for ${videoId}`);
      if (undecodable > 0) throw new LessonFailure(playerTexts.current().notOnThisDevice, false);
      return undefined;
    }
    return streams;
  }
}

/** Asks the product's back end with the student's token; tests replace it with `set`. */
export const qualityResolver = lazyInstance<QualityResolver>(() => new BackendQualityResolver());
