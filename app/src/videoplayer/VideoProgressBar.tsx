import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { PlaybackValue } from '../platform/PlaybackComponent';
import { playerTexts } from './playerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import { positionLabel } from './positionLabel';
import './VideoProgressBar.css';

const KEY_STEP_SECONDS = 5;

interface Props {
  readonly value: PlaybackValue | undefined;
  readonly seekTo: (seconds: number) => void;
  readonly width: number;
  readonly height: number;
}

/** Played and buffered parts of the stream; a tap or a drag seeks, and so do the arrow keys. */
export function VideoProgressBar({ value, seekTo, width, height }: Props) {
  const PlayerTexts = useTexts(playerTexts);
  const dragging = useRef(false);
  const duration = value?.duration ?? 0;
  const position = Math.min(value?.position ?? 0, duration);
  const part = (seconds: number) => (duration > 0 ? `${Math.min(100, (seconds / duration) * 100)}%` : '0%');

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (duration <= 0 || rect.width <= 0) return;
    seekTo((Math.min(Math.max(event.clientX - rect.left, 0), rect.width) / rect.width) * duration);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = {
      ArrowRight: position + KEY_STEP_SECONDS,
      ArrowUp: position + KEY_STEP_SECONDS,
      ArrowLeft: position - KEY_STEP_SECONDS,
      ArrowDown: position - KEY_STEP_SECONDS,
      Home: 0,
      End: duration,
    }[event.key];
    if (target === undefined || duration <= 0) return;
    event.preventDefault();
    seekTo(target);
  };

  return (
    <div
      className="vp-progress"
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={PlayerTexts.position}
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(position)}
      aria-valuetext={PlayerTexts.positionOf(positionLabel(position), positionLabel(duration))}
      style={{ width, height }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) seekAt(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <div className="vp-progress__track">
        <div className="vp-progress__buffered" style={{ width: part(value?.buffered ?? 0) }} />
        <div className="vp-progress__played" style={{ width: part(position) }} />
      </div>
    </div>
  );
}
