import { lazyInstance } from '../modules/lazyInstance';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { PlaybackFactory } from './PlaybackComponent';
import { canPlayWebStream, WebPlayback } from './playback.web';

/** Creates the playback component for a lesson stream; tests replace it with `set`. */
export const playbackFactory = lazyInstance<PlaybackFactory>(() => (stream) => new WebPlayback(stream));

/** Whether the device can decode a rendition (its codec); tests replace it with `set`. */
export const playbackSupport = lazyInstance<(stream: VideoStream) => boolean>(() => canPlayWebStream);
