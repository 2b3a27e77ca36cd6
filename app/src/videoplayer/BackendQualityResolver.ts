import { config } from '../config';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { localStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { streamRepo, type StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import { lazyInstance } from '../modules/lazyInstance';
import { logLine } from '../modules/diagnostics';
import type { QualityResolver } from './QualityResolver';

export interface BackendQualityResolverDeps {
  readonly repo?: StreamRepo;
  /** The student's token, read just before each call. */
  readonly accessToken?: () => Promise<string>;
  /** Prefix for addresses the back end gives relative to itself. */
  readonly apiBaseUrl?: string;
}

/** Asks the product's back end, which alone may talk to Vimeo, for a lesson's streams. */
export class BackendQualityResolver implements QualityResolver {
  constructor(private readonly deps: BackendQualityResolverDeps = {}) {}

  async resolve(videoId: string): Promise<readonly VideoStream[] | undefined> {
    const auth = await (this.deps.accessToken ?? (() => localStorageRepository.get().accessToken()))();
    const answer = await (this.deps.repo ?? streamRepo.get()).getStreams({ auth, videoId });
    if (answer === undefined || answer.error !== undefined || answer.streams === undefined) return undefined;
    // The back end's order is the keys' order; a repeated key would make the sheet ambiguous.
    const keys = new Set<string>();
    const streams: VideoStream[] = [];
    for (const stream of answer.streams) {
      if (stream.url === '' || keys.has(stream.quality)) continue;
      keys.add(stream.quality);
      streams.push(stream.url.startsWith('/') ? stream.at(`${this.deps.apiBaseUrl ?? config.apiBaseUrl}${stream.url}`) : stream);
    }
    if (streams.length === 0) {
      logLine(`QualityResolver: no playable stream for ${videoId}`);
      return undefined;
    }
    return streams;
  }
}

/** Asks the product's back end with the student's token; tests replace it with `set`. */
export const qualityResolver = lazyInstance<QualityResolver>(() => new BackendQualityResolver());
