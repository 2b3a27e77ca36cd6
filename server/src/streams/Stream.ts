import type { StreamRecord } from '../http/wire.js';
import type { VimeoLink } from './vimeoLink.js';

/** One playable stream of a lesson: the record the app receives. */
export type Stream = StreamRecord;

export interface StreamList {
  /** In the order of the quality keys compared as text; among equal keys, H.264 first. */
  readonly streams: readonly Stream[];
  /** When the first of the addresses stops working (ms since the epoch); undefined when not known. */
  readonly expiresAt: number | undefined;
}

/** Where the streams of a Vimeo video come from; rejects with an ApiFailure for an expected failure. */
export interface StreamSource {
  streamsOf(video: VimeoLink): Promise<StreamList>;
}
