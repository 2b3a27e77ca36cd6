/** One text track of a lesson, as the app receives it; the file comes from this server, never from Vimeo. */
export interface CaptionTrack {
  /** Vimeo's text track id (digits). */
  readonly id: string;
  /** BCP 47, as Vimeo gives it ("en", "pt-BR", "en-x-autogen"); "und" when it gives none. */
  readonly language: string;
  readonly label: string;
  readonly kind: 'captions' | 'subtitles';
}

/** Where a lesson's captions come from; rejects with an ApiFailure for an expected failure. */
export interface CaptionSource {
  /** The active caption and subtitle tracks of a Vimeo video. */
  tracksOf(videoId: string): Promise<readonly CaptionTrack[]>;
  /** The WebVTT text of one of them. */
  captionOf(videoId: string, trackId: string): Promise<string>;
}

/** The largest caption file served: a lesson's captions are a few KB, a long lecture's some tens. */
export const MAX_CAPTION_BYTES = 512 * 1024;

/** A WebVTT file opens with "WEBVTT" (after an optional byte order mark), then a blank, a tab or a line end. */
export const isWebVtt = (text: string): boolean => /^\uFEFF?WEBVTT(?:[ \t\r\n]|$)/.test(text);
