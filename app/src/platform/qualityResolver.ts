/**
 * Resolves a lesson's video identifier to its playable streams: quality key ("720p 30", "1080p 30")
 * to stream address, in the order of the keys compared as text. Undefined when the video has no
 * streams or cannot be resolved.
 */
export type QualityMap = ReadonlyMap<string, string>;

export interface QualityResolver {
  resolve(videoId: string): Promise<QualityMap | undefined>;
}
