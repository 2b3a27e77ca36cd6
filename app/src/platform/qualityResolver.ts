import { lazyInstance } from '../modules/lazyInstance';
import { BackendQualityResolver } from './qualityResolver.backend';

/**
 * Resolves a lesson's video identifier to its playable streams: quality key ("720p 30", "1080p 30")
 * to stream address, in the order of the keys compared as text. Undefined when the video has no
 * streams or cannot be resolved.
 *
 * An address is a progressive file (MP4), or an HLS master playlist with the level to play in its
 * fragment: "https://host/master.m3u8#hls&height=720&fps=30". The playback adapter reads it with
 * `readStreamAddress` (streamAddress.ts), loads the master without the fragment and fixes the level
 * whose height and rounded frame rate match (hls.js orders and filters levels itself, so an index
 * would not do). Where the browser plays HLS natively, no level can be fixed and it plays adaptively.
 */
export type QualityMap = ReadonlyMap<string, string>;

export interface QualityResolver {
  resolve(videoId: string): Promise<QualityMap | undefined>;
}

/** Asks the product's back end with the student's token; tests replace it with `set`. */
export const qualityResolver = lazyInstance<QualityResolver>(() => new BackendQualityResolver());
