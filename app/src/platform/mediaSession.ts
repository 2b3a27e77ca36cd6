/** What the lock screen and the notification show for the lesson. */
export interface MediaSessionInfo {
  readonly title: string;
  readonly album?: string;
  /** An image address (the lesson's thumbnail). */
  readonly artwork?: string;
}

/** The player's operations that headset buttons and the lock screen call. */
export interface MediaSessionHandlers {
  readonly play: () => void;
  readonly pause: () => void;
  readonly seekBy: (seconds: number) => void;
  readonly seekTo: (seconds: number) => void;
}

export const MEDIA_SEEK_STEP_SECONDS = 10;

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';
const ACTIONS: readonly Action[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

interface MediaSessionLike {
  metadata: unknown;
  playbackState?: string;
  setActionHandler(action: Action, handler: ((details: { seekOffset?: number; seekTime?: number }) => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

function session(): MediaSessionLike | undefined {
  return (navigator as Navigator & { mediaSession?: MediaSessionLike }).mediaSession;
}

/**
 * Sets the lesson's metadata and actions. Android's WebView and Chrome show them in the media
 * notification, iOS Safari on the lock screen; where the API is missing this does nothing. Returns
 * the clearing, which leaves no handler behind.
 */
export function setMediaSession(info: MediaSessionInfo, handlers: MediaSessionHandlers): () => void {
  const media = session();
  const Metadata = (globalThis as { MediaMetadata?: new (init: object) => unknown }).MediaMetadata;
  if (!media) return () => undefined;
  if (Metadata) {
    const artwork = info.artwork ? [{ src: info.artwork }] : [];
    media.metadata = new Metadata({ title: info.title, album: info.album ?? '', artwork });
  }
  const handle: Record<Action, (details: { seekOffset?: number; seekTime?: number }) => void> = {
    play: () => handlers.play(),
    pause: () => handlers.pause(),
    seekbackward: (d) => handlers.seekBy(-(d.seekOffset ?? MEDIA_SEEK_STEP_SECONDS)),
    seekforward: (d) => handlers.seekBy(d.seekOffset ?? MEDIA_SEEK_STEP_SECONDS),
    seekto: (d) => {
      if (d.seekTime !== undefined) handlers.seekTo(d.seekTime);
    },
  };
  for (const action of ACTIONS) {
    try {
      media.setActionHandler(action, handle[action]);
    } catch {
      // An action this browser does not know.
    }
  }
  return () => {
    media.metadata = null;
    for (const action of ACTIONS) {
      try {
        media.setActionHandler(action, null);
      } catch {
        // As above.
      }
    }
  };
}

/** The lock screen's position and play state; ignored where unsupported or the length is unknown. */
export function updateMediaSessionPosition(state: { position: number; duration: number | undefined; rate: number; playing: boolean }): void {
  const media = session();
  if (!media) return;
  media.playbackState = state.playing ? 'playing' : 'paused';
  if (state.duration === undefined || !(state.duration > 0) || !media.setPositionState) return;
  try {
    media.setPositionState({ duration: state.duration, position: Math.min(Math.max(0, state.position), state.duration), playbackRate: state.rate });
  } catch {
    // A position the browser refuses (a rounding beyond the length).
  }
}
