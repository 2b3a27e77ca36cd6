import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { PlaybackComponent } from '../platform/PlaybackComponent';
import { definePage } from '../ui/PageKind';
import type { PlayerLesson } from './PlayerLesson';
import type { Preparation } from './PlayerState';

/** What the embedded player lends the fullscreen page. */
export interface FullscreenArgument {
  readonly lesson: PlayerLesson;
  readonly autoPlay: boolean;
  readonly component: PlaybackComponent;
  readonly startSeconds: number;
  readonly preparation: Preparation;
  /** The embedded player's streams, for the page's quality sheet. */
  readonly streams: readonly VideoStream[];
}

/** Closes with the position, in whole seconds, at which fullscreen playback stopped. */
export const fullscreenPage = definePage<FullscreenArgument, number>('FullscreenPlayer', { fullWindow: true });
