import { enterFullscreen, exitFullscreen, onLeaveFullscreenRequest } from '../platform/fullscreen';
import { playbackFactory } from '../platform/playback';
import type { PlaybackFactory } from '../platform/PlaybackComponent';
import { setSystemBars, type SystemBarsMode } from '../platform/systemBars';
import { screenMetricsStore } from '../ui/ScreenMetricsStore';
import { LessonProgressSession } from './progress/LessonProgressSession';
import type { QualityResolver } from './QualityResolver';
import type { PlayerFeatures } from './settings/PlayerFeatures';
import { playerFeaturesFor } from './settings/playerFeaturesFor';
import type { ScreenSize } from './VideoBox';

/** What the players need of the platform; tests hand in fakes. */
export interface PlayerPorts {
  readonly resolver: () => QualityResolver;
  readonly createPlayback: PlaybackFactory;
  readonly setSystemBars: (mode: SystemBarsMode) => void;
  /** The lesson screen's size, or the whole window's for the fullscreen page. */
  readonly screenSize: (fullWindow: boolean) => ScreenSize;
  /** Calls back on every change of the screen's size; returns the unsubscribe. */
  readonly onScreenChange: (listener: () => void) => () => void;
  readonly enterFullscreen: () => Promise<void>;
  readonly exitFullscreen: () => void;
  /** Escape, or the browser left its fullscreen mode; returns the unsubscribe. */
  readonly onLeaveFullscreenRequest: (listener: () => void) => () => void;
  /** Speed, captions, data saver, keys and media session for a lesson; none in tests that leave them out. */
  readonly features?: (lessonKey: string) => PlayerFeatures;
  /** The lesson's progress while its player is open; without it nothing is kept (tests of other things). */
  readonly progressSession?: () => LessonProgressSession;
}

export function platformPlayerPorts(resolver: () => QualityResolver): PlayerPorts {
  return {
    resolver,
    createPlayback: (stream) => playbackFactory.get()(stream),
    setSystemBars,
    screenSize: (fullWindow) => {
      // The lesson screen's frame (the whole window while it is wider than tall); the whole window for the fullscreen page.
      const { width, height } = (fullWindow ? screenMetricsStore.read() : screenMetricsStore.readTurnable()).metrics;
      return { width, height };
    },
    onScreenChange: (listener) => screenMetricsStore.subscribe(listener),
    enterFullscreen,
    exitFullscreen,
    onLeaveFullscreenRequest,
    features: playerFeaturesFor,
    progressSession: () => new LessonProgressSession(),
  };
}
