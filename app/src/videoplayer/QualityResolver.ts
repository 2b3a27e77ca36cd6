import type { VideoStream } from '../data_access_layer/models/response/VideoStream';

/**
 * Resolves a lesson's video identifier to its streams: one record per rendition, one per quality
 * key, in the order of the keys compared as text (the back end's order, kept as it comes).
 * Undefined when the video has no streams or cannot be resolved.
 */
export interface QualityResolver {
  resolve(videoId: string): Promise<readonly VideoStream[] | undefined>;
}

/** The ordered map from quality key to stream address, as the players' rules speak of it. */
export type QualityMap = ReadonlyMap<string, string>;

export function qualityMap(streams: readonly VideoStream[]): QualityMap {
  return new Map(streams.map((stream) => [stream.quality, stream.url]));
}
