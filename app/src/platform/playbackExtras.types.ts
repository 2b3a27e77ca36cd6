import type { CaptionSource } from './captionTrack';

/** What a playback component offers beyond playing: speed, captions, read-ahead, picture-in-picture. */
export interface PlaybackExtras {
  /** Plays at this speed with the pitch kept; held through the component's own reloads. */
  setPlaybackRate(rate: number): void;
  /** Shows these captions (replacing those shown), or none; the component frees them when released. */
  setCaptions(source: CaptionSource | undefined): void;
  /** True: read ahead only what playing needs (`preload="metadata"`); set before the preparation. */
  setDataSaving(saving: boolean): void;
  /** The picture waits for data while it should play. */
  readonly waiting: boolean;
  readonly pictureInPictureAvailable: boolean;
  togglePictureInPicture(): Promise<void>;
}

/** The extras of a component that has them (the web one; test fakes may not). */
export function extrasOf(component: object | undefined): PlaybackExtras | undefined {
  return component !== undefined && 'setPlaybackRate' in component && 'setCaptions' in component ? (component as unknown as PlaybackExtras) : undefined;
}
