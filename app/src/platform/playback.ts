import { lazyInstance } from '../modules/lazyInstance';
import type { PlaybackFactory } from './PlaybackComponent';
import { WebPlayback } from './playback.web';

/** Creates the playback component for a lesson stream; tests replace it with `set`. */
export const playbackFactory = lazyInstance<PlaybackFactory>(() => (stream) => new WebPlayback(stream));
