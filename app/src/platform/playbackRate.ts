/** The pitch-keeping switches under their standard and older vendor names. */
interface PitchKeeping {
  preservesPitch?: boolean;
  mozPreservesPitch?: boolean;
  webkitPreservesPitch?: boolean;
}

/** Plays at a speed with the voice's pitch kept. */
export function applyPlaybackRate(video: HTMLMediaElement, rate: number): void {
  const media = video as HTMLMediaElement & PitchKeeping;
  media.preservesPitch = true;
  if ('mozPreservesPitch' in media) media.mozPreservesPitch = true;
  if ('webkitPreservesPitch' in media) media.webkitPreservesPitch = true;
  // A new source resets the speed to the default one, so both are set.
  media.defaultPlaybackRate = rate;
  if (media.playbackRate !== rate) media.playbackRate = rate;
}

/**
 * Holds a speed on an element through a change of its source (hls.js attaching, a reload): the
 * speed is applied again whenever new media is loaded. Returns the stop.
 */
export function holdPlaybackRate(video: HTMLMediaElement, rate: () => number): () => void {
  const apply = () => applyPlaybackRate(video, rate());
  apply();
  video.addEventListener('loadedmetadata', apply);
  return () => video.removeEventListener('loadedmetadata', apply);
}
