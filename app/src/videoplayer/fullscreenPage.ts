import type { PlaybackComponent } from '../platform/playback';
import { definePage } from '../ui/PageKind';
import type { Preparation } from './PlayerState';

/** What the embedded player lends the fullscreen page. */
export interface FullscreenArgument {
  readonly id: string;
  readonly autoPlay: boolean;
  readonly component: PlaybackComponent;
  readonly startSeconds: number;
  readonly preparation: Preparation;
}

/** Closes with the position, in whole seconds, at which fullscreen playback stopped. */
export const fullscreenPage = definePage<FullscreenArgument, number>('FullscreenPlayer', { fullWindow: true });
