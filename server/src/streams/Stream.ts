/** One playable stream of a lesson, as the app receives it. */
export interface Stream {
  /** Quality label, a blank and the rounded frame rate: "720p 30". */
  readonly quality: string;
  readonly url: string;
  /** "hls": `url` is a master playlist and `height` with `fps` pick its level. */
  readonly format: 'mp4' | 'hls';
  readonly height: number;
  readonly fps: number;
}

export interface StreamList {
  /** In the order of the quality keys compared as text. */
  readonly streams: readonly Stream[];
  /** When the first of the addresses stops working (ms since the epoch); undefined when not known. */
  readonly expiresAt: number | undefined;
}

/** Where the streams of a Vimeo video come from; rejects with an ApiFailure for an expected failure. */
export interface StreamSource {
  streamsOf(videoId: string): Promise<StreamList>;
}
