import { SizeConfig } from '../components/SizeConfig';
import { playbackFactory, type PlaybackFactory } from '../platform/playback';
import { enterFullscreen, exitFullscreen } from '../platform/fullscreen';
import type { QualityResolver } from '../platform/qualityResolver';
import { setSystemBars, type SystemBarsMode } from '../platform/systemBars';
import { screenMetricsStore } from '../ui/ScreenMetricsStore';
import type { ScreenSize } from './VideoBox';

/** What the players need of the platform; tests hand in fakes. */
export interface PlayerPorts {
  readonly resolver: () => QualityResolver;
  readonly createPlayback: PlaybackFactory;
  readonly setSystemBars: (mode: SystemBarsMode) => void;
  readonly screenSize: () => ScreenSize;
  /** Calls back on every change of the screen's size; returns the unsubscribe. */
  readonly onScreenChange: (listener: () => void) => () => void;
  readonly enterFullscreen: () => Promise<void>;
  readonly exitFullscreen: () => void;
}

export function platformPlayerPorts(resolver: () => QualityResolver): PlayerPorts {
  return {
    resolver,
    createPlayback: (url) => playbackFactory.get()(url),
    setSystemBars,
    screenSize: () => {
      void screenMetricsStore.current;
      return { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight };
    },
    onScreenChange: (listener) => screenMetricsStore.subscribe(listener),
    enterFullscreen,
    exitFullscreen,
  };
}
