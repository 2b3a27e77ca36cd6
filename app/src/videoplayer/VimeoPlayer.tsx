import { PlaybackSurface } from '../platform/PlaybackSurface';
import { useScreenState } from '../ui/useScreenState';
import { IconButton, PlayerFailure, PlayerZones, PlayPauseButton, PositionRow, ProgressIndicator } from './PlayerParts';
import type { PlayerLesson } from './PlayerLesson';
import type { PlayerPorts } from './PlayerPorts';
import { playerTexts } from './playerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import { BufferingIndicator } from './settings/BufferingIndicator';
import { SettingsSheetButton } from './settings/SettingsSheetButton';
import { ResumeNotice } from './progress/ResumeNotice';
import { VideoProgressBar } from './VideoProgressBar';
import { VimeoPlayerState } from './VimeoPlayerState';
import './VimeoPlayer.css';

/** The embedded player: picture, overlay and the two double-tap zones over it. */
export function VimeoPlayer({ lesson, ports }: { lesson: PlayerLesson; ports: PlayerPorts }) {
  const PlayerTexts = useTexts(playerTexts);
  const { state, view } = useScreenState((context) => new VimeoPlayerState(lesson, context, ports));
  const box = view?.box;
  const component = view?.component;

  if (view?.failure) {
    return (
      <div className="vp-player">
        <PlayerFailure failure={view.failure} onRetry={() => state.retry()} retryLabel={PlayerTexts.retry} />
      </div>
    );
  }

  if (!view?.ready || !box || !component) {
    return (
      <div className="vp-player" onClick={() => state.toggleOverlay()}>
        <ProgressIndicator label={PlayerTexts.loading} />
        <PlayerZones state={state} left={view?.leftZone} right={view?.rightZone} />
      </div>
    );
  }

  const { videoHeight: h, videoWidth: w, videoLeftMargin: m } = box;
  const playing = view.playback?.isPlaying === true;
  return (
    <div className="vp-player vp-player--ready" style={{ height: h }} onClick={() => state.toggleOverlay()}>
      <PlaybackSurface component={component} className="vp-picture" style={{ left: m, width: w, height: h }} />
      <BufferingIndicator visible={view.buffering} />
      {view.overlayVisible ? (
        <>
          <div className="vp-dim" style={{ left: m, width: w, height: h }} />
          {/* In the order a keyboard should meet them: play, the bar, the sheets, fullscreen. */}
          <PlayPauseButton playing={playing} centre={m + w / 2} top={h / 2 - 30} onPress={() => state.playPause()} labels={PlayerTexts} />
          <PositionRow value={view.playback} width={w} left={m} top={h - 26} seekTo={(s) => state.seekTo(s)} />
          <SettingsSheetButton size={26} left={w + m - 92} top={0} onPress={() => state.openSettingsSheet()} />
          <IconButton icon="settings" size={26} label={PlayerTexts.quality} left={w + m - 48} top={0} onPress={() => state.openQualitySheet()} />
          <IconButton icon="fullscreen" size={30} label={PlayerTexts.fullscreen} left={w + m - 50} top={h - 70} onPress={() => void state.openFullscreen()} />
        </>
      ) : (
        <div className="vp-thin-bar" style={{ left: m, top: h - 5, width: w }}>
          <VideoProgressBar value={view.playback} seekTo={(s) => state.seekTo(s)} width={w} height={5} />
        </div>
      )}
      <PlayerZones state={state} left={view.leftZone} right={view.rightZone} />
      {view.resumedAt === undefined ? null : (
        // Above the zones, at the picture's top left, clear of the controls; a press on it toggles nothing.
        <div className="vp-resume" style={{ left: m }} onClick={(event) => event.stopPropagation()}>
          <ResumeNotice seconds={view.resumedAt} onStartOver={() => state.startOver()} />
        </div>
      )}
    </div>
  );
}
