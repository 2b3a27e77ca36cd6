import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PlaybackValue } from '../platform/PlaybackComponent';
import { DoubleTapRecognizer } from '../ui/DoubleTapRecognizer';
import { PlayerIcon, type IconName } from './playerIcons';
import type { PlayerState } from './PlayerState';
import { positionLabel } from './positionLabel';
import { VideoProgressBar } from './VideoProgressBar';
import type { ZoneRect } from './ZoneRect';
import './PlayerParts.css';

const BUTTON_PADDING = 8;

/** An image-only control: the icon with its padding, at an offset within the player. */
export function IconButton({
  icon,
  size,
  label,
  left,
  top,
  onPress,
}: {
  icon: IconName;
  size: number;
  label: string;
  left: number;
  top: number;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="vp-icon-button"
      aria-label={label}
      style={{ left, top, padding: BUTTON_PADDING, width: size + 2 * BUTTON_PADDING, height: size + 2 * BUTTON_PADDING }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <PlayerIcon name={icon} size={size} />
    </button>
  );
}

/** The play/pause button, the icon alone, at a given top; centred on `centre`. */
export function PlayPauseButton({
  playing,
  centre,
  top,
  onPress,
  labels,
}: {
  playing: boolean;
  centre: number;
  top: number;
  onPress: () => void;
  labels: { play: string; pause: string };
}) {
  return (
    <button
      type="button"
      className="vp-icon-button"
      aria-label={playing ? labels.pause : labels.play}
      style={{ left: centre - 30, top, width: 60, height: 60 }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <PlayerIcon name={playing ? 'pause' : 'play'} size={60} />
    </button>
  );
}

/** Position, progress bar and duration; empty while the length is unknown or after an error. */
export function PositionRow({
  value,
  width,
  left,
  top,
  seekTo,
}: {
  value: PlaybackValue | undefined;
  width: number;
  left: number;
  top: number;
  seekTo: (s: number) => void;
}) {
  const style: CSSProperties = { left, top, width };
  if (!value || value.errorDescription !== undefined || value.duration === undefined) return <div className="vp-position-row" dir="ltr" style={style} />;
  return (
    <div className="vp-position-row" dir="ltr" style={style}>
      <span className="vp-position-label">{positionLabel(Math.min(value.position, value.duration))}</span>
      <div className="vp-position-bar">
        <VideoProgressBar value={value} seekTo={seekTo} width={Math.max(0, width - 92)} height={20} />
      </div>
      <span className="vp-position-label">{positionLabel(value.duration)}</span>
    </div>
  );
}

/** An invisible zone: a tap toggles the overlay once no second tap follows, a double tap seeks. */
function Zone({ rect, onTap, onDoubleTap, name }: { rect: ZoneRect; onTap: () => void; onDoubleTap: () => void; name: string }) {
  const [recognizer] = useState(() => new DoubleTapRecognizer(onTap, onDoubleTap));
  useEffect(() => () => recognizer.cancel(), [recognizer]);
  return (
    <div
      className={`vp-zone vp-zone--${name}`}
      style={{ ...rect }}
      onClick={(e) => {
        // The zone's tap is its own: the player's tap beneath would toggle the overlay a second time.
        e.stopPropagation();
        recognizer.tap();
      }}
    />
  );
}

export function PlayerZones({ state, left, right }: { state: PlayerState; left: ZoneRect | undefined; right: ZoneRect | undefined }) {
  if (!left || !right) return null;
  return (
    <>
      <Zone name="left" rect={left} onTap={() => state.toggleOverlay()} onDoubleTap={() => state.seekBack()} />
      <Zone name="right" rect={right} onTap={() => state.toggleOverlay()} onDoubleTap={() => state.seekForward()} />
    </>
  );
}

export function ProgressIndicator({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="vp-loading" role="progressbar" aria-label={label}>
      <span className="vp-spinner" />
      {children}
    </div>
  );
}

/** Why the lesson does not play, where the picture would be, with Retry where a retry can help. */
export function PlayerFailure({ failure, onRetry, retryLabel }: { failure: { text: string; retryable: boolean }; onRetry: () => void; retryLabel: string }) {
  return (
    <div className="vp-failure" role="alert" onClick={(e) => e.stopPropagation()}>
      <p className="vp-failure__text">{failure.text}</p>
      {failure.retryable ? (
        <button type="button" className="vp-failure__retry" onClick={onRetry}>
          {retryLabel}
        </button>
      ) : null}
    </div>
  );
}
