import { useEffect, useRef } from 'react';
import { PlaybackSurface } from '../platform/PlaybackSurface';
import { useScreenState } from '../ui/useScreenState';
import type { FullscreenArgument } from './fullscreenPage';
import { FullscreenPlayerState } from './FullscreenPlayerState';
import { IconButton, PlayerFailure, PlayerZones, PlayPauseButton, PositionRow, ProgressIndicator } from './PlayerParts';
import type { PlayerPorts } from './PlayerPorts';
import { playerTexts } from './playerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import { BufferingIndicator } from './settings/BufferingIndicator';
import { SettingsSheetButton } from './settings/SettingsSheetButton';
import './FullscreenPlayer.css';

/** The landscape page: the borrowed picture across the full width, its own overlay and zones. */
export function FullscreenPlayer({ argument, ports }: { argument: FullscreenArgument; ports: PlayerPorts }) {
  const PlayerTexts = useTexts(playerTexts);
  const { state, view } = useScreenState((context) => new FullscreenPlayerState(argument, context, ports), { orientation: 'landscape' });
  const box = view?.box;
  const component = view?.component;
  // The page takes the focus as it opens, as a dialog does: its opener is covered, and the focus would be left on nothing.
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => page.current?.focus({ preventScroll: true }), []);

  return (
    <div ref={page} className="fp-page" role="dialog" aria-modal="true" aria-label={PlayerTexts.fullscreen} tabIndex={-1} onClick={() => state.toggleOverlay()}>
      {view?.failure ? (
        <div className="fp-layer">
          <PlayerFailure failure={view.failure} onRetry={() => state.retry()} retryLabel={PlayerTexts.retry} />
          <IconButton icon="fullscreen" size={30} label={PlayerTexts.exitFullscreen} left={view.screenWidth - 50} top={0} onPress={() => state.exit()} />
        </div>
      ) : view?.ready && box && component ? (
        <div className="fp-layer" style={{ height: box.videoHeight }}>
          <PlaybackSurface component={component} className="fp-picture" style={{ left: box.videoLeftMargin, width: box.videoWidth, height: box.videoHeight }} />
          <BufferingIndicator visible={view.buffering} />
          {view.overlayVisible ? (
            <>
              <div className="fp-dim" style={{ height: box.videoHeight }} />
              {/* In the order a keyboard should meet them: play, the bar, the sheets, exit. */}
              <PlayPauseButton
                playing={view.playback?.isPlaying === true}
                centre={view.screenWidth / 2}
                top={10 + box.videoHeight / 2 - 50}
                onPress={() => state.playPause()}
                labels={PlayerTexts}
              />
              <PositionRow value={view.playback} width={box.videoWidth} left={box.videoLeftMargin} top={box.videoHeight - 40} seekTo={(s) => state.seekTo(s)} />
              <SettingsSheetButton size={26} left={box.videoWidth + box.videoLeftMargin - 92} top={0} onPress={() => state.openSettingsSheet()} />
              <IconButton
                icon="settings"
                size={26}
                label={PlayerTexts.quality}
                left={box.videoWidth + box.videoLeftMargin - 48}
                top={0}
                onPress={() => state.openQualitySheet(box.videoHeight)}
              />
              <IconButton
                icon="fullscreen"
                size={30}
                label={PlayerTexts.exitFullscreen}
                left={box.videoWidth + box.videoLeftMargin - 50}
                top={box.videoHeight - 80}
                onPress={() => state.exit()}
              />
            </>
          ) : null}
        </div>
      ) : (
        <div className="fp-layer">
          <ProgressIndicator label={PlayerTexts.loading} />
        </div>
      )}
      {view?.failure ? null : <PlayerZones state={state} left={view?.leftZone} right={view?.rightZone} />}
    </div>
  );
}
