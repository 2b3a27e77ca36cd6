import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { PlaybackComponent } from '../platform/PlaybackComponent';
import { definePage } from '../ui/PageKind';
import type { PlayerLesson } from './PlayerLesson';
import type { Preparation, ProgressSink } from './PlayerState';

/** What the embedded player lends the fullscreen page. */
export interface FullscreenArgument {
  readonly lesson: PlayerLesson;
  readonly autoPlay: boolean;
  readonly component: PlaybackComponent;
  readonly startSeconds: number;
  readonly preparation: Preparation;
  /** The embedded player's streams, for the page's quality sheet. */
  readonly streams: readonly VideoStream[];
  /** The embedded player's lesson progress, which the page's playback reports to. */
  readonly progress?: ProgressSink;
}

/** What the page closes with: the second it stopped at and, after a quality switch there, its stream. */
export interface FullscreenResult {
  /** The position, in whole seconds, at which fullscreen playback stopped. */
  readonly seconds: number;
  /** The stream chosen on the page, which the embedded player takes over; absent when none was. */
  readonly chosen?: { readonly component: PlaybackComponent; readonly preparation: Preparation };
}

export const fullscreenPage = definePage<FullscreenArgument, FullscreenResult>('FullscreenPlayer', { fullWindow: true });
