import { typedIntoControl, type KeyPress } from '../../platform/keyboard';
import { PLAYBACK_SPEEDS, type PlaybackSpeed } from './PlaybackSettings';

export type ShortcutAction = 'playPause' | 'seekBack' | 'seekForward' | 'fullscreen' | 'captions' | 'slower' | 'faster';

const KEYS: Readonly<Record<string, ShortcutAction>> = {
  ' ': 'playPause',
  k: 'playPause',
  K: 'playPause',
  ArrowLeft: 'seekBack',
  ArrowRight: 'seekForward',
  f: 'fullscreen',
  F: 'fullscreen',
  c: 'captions',
  C: 'captions',
  '<': 'slower',
  '>': 'faster',
};

/**
 * The desktop player's keys (those of the large video sites): space and k play or pause, the arrows
 * seek, f fullscreen, c captions, < and > the speed. Keys typed into a field, with a modifier (the
 * browser's own shortcuts), or space on a focused button (which presses it) are left alone.
 */
export function shortcutAction(press: KeyPress): ShortcutAction | undefined {
  if (press.defaultPrevented === true || press.ctrlKey || press.metaKey || press.altKey) return undefined;
  if (typedIntoControl(press.target)) return undefined;
  const action = KEYS[press.key];
  if (action === undefined) return undefined;
  if (press.key === ' ' && pressesItself(press.target)) return undefined;
  // Holding a key down repeats seeks, not toggles.
  if (press.repeat === true && (action === 'playPause' || action === 'fullscreen' || action === 'captions')) return undefined;
  return action;
}

function pressesItself(target: EventTarget | null): boolean {
  const tag = (target as { tagName?: unknown } | null)?.tagName;
  return typeof tag === 'string' && ['BUTTON', 'A', 'SUMMARY', 'INPUT'].includes(tag.toUpperCase());
}

/** The next offered speed up or down; the ends stay where they are. */
export function steppedSpeed(current: PlaybackSpeed, step: 1 | -1): PlaybackSpeed {
  const at = PLAYBACK_SPEEDS.indexOf(current);
  const index = Math.min(PLAYBACK_SPEEDS.length - 1, Math.max(0, (at < 0 ? PLAYBACK_SPEEDS.indexOf(1) : at) + step));
  return PLAYBACK_SPEEDS[index] ?? current;
}
