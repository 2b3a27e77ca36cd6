import type { ObjectUrl } from './objectUrl';

/** A caption file ready for a `<track>`: a local address (so the `<video>` needs no `crossorigin`). */
export interface CaptionSource {
  readonly address: ObjectUrl;
  /** BCP 47. */
  readonly language: string;
  readonly label: string;
}

const MARK = 'data-captions';

/**
 * Shows captions on a video element as its only caption track, replacing one shown before. The
 * returned release removes the track and frees its address; releasing twice does nothing.
 */
export function showCaptionTrack(video: HTMLVideoElement, source: CaptionSource): () => void {
  for (const old of video.querySelectorAll(`track[${MARK}]`)) old.remove();
  const track = document.createElement('track');
  track.setAttribute(MARK, '');
  track.kind = 'captions';
  track.srclang = source.language;
  track.label = source.label;
  track.default = true;
  track.src = source.address.url;
  video.appendChild(track);
  // A track added after the media loaded stays disabled until asked; "showing" also loads it.
  track.track.mode = 'showing';
  let released = false;
  return () => {
    if (released) return;
    released = true;
    track.track.mode = 'disabled';
    track.remove();
    source.address.revoke();
  };
}
