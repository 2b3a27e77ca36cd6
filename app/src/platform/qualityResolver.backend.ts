import { config } from '../config';
import { localStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { streamRepo, type StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { logLine } from '../modules/diagnostics';
import type { QualityMap, QualityResolver } from './qualityResolver';
import { hlsLevelAddress } from './streamAddress';

export interface BackendQualityResolverDeps {
  readonly repo?: StreamRepo;
  /** The student's token, read just before each call. */
  readonly accessToken?: () => Promise<string>;
  /** Prefix for addresses the back end gives relative to itself. */
  readonly apiBaseUrl?: string;
}

// Code-unit order, character by character: "1080p 30" sorts before "360p 30".
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Asks the product's back end, which alone may talk to Vimeo, for a lesson's streams. */
export class BackendQualityResolver implements QualityResolver {
  constructor(private readonly deps: BackendQualityResolverDeps = {}) {}

  async resolve(videoId: string): Promise<QualityMap | undefined> {
    const auth = await (this.deps.accessToken ?? (() => localStorageRepository.get().accessToken()))();
    const answer = await (this.deps.repo ?? streamRepo.get()).getStreams({ auth, videoId });
    if (answer === undefined || answer.error !== undefined || answer.streams === undefined) return undefined;
    const entries = answer.streams.flatMap((stream) => this.entryOf(stream));
    if (entries.length === 0) {
      logLine(`QualityResolver: no playable stream for ${videoId}`);
      return undefined;
    }
    // The first of equal keys wins, as on the back end.
    const map = new Map<string, string>();
    for (const [key, address] of entries.sort(([a], [b]) => byText(a, b))) if (!map.has(key)) map.set(key, address);
    return map;
  }

  private entryOf({ quality, url, format, height, fps }: VideoStream): [string, string][] {
    if (quality === undefined || url === undefined || url === '') return [];
    const address = url.startsWith('/') ? `${this.deps.apiBaseUrl ?? config.apiBaseUrl}${url}` : url;
    if (format !== 'hls') return [[quality, address]];
    return height === undefined || fps === undefined ? [] : [[quality, hlsLevelAddress(address, { height, fps })]];
  }
}
