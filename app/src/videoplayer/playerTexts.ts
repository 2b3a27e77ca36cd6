/** Every text a student reads or hears on the lesson screen and in the players. */
export const PlayerTexts = {
  appTitle: 'Tovela',
  /** The document's title on the lesson screen. */
  lessonTitle: (title: string) => `${title} – Tovela`,
  back: 'Back',
  purchaseKit: 'Purchase Kit',
  play: 'Play',
  pause: 'Pause',
  fullscreen: 'Fullscreen',
  exitFullscreen: 'Exit fullscreen',
  quality: 'Quality',
  position: 'Position',
  loading: 'Loading',
  retry: 'Retry',
  offline: 'No internet connection. Please check your connection and try again.',
  notLoaded: 'The lesson could not be loaded. Please try again.',
  tooSlow: 'The lesson is taking too long to load. Please check your connection and try again.',
  notOnThisDevice: 'This lesson cannot be played on this device.',
  noStreams: 'This lesson cannot be played.',
  /** The snack bar after a quality whose file failed: the next one plays instead. */
  qualityReplaced: (key: string) => `This quality could not be loaded. Playing ${key} instead.`,
  /** A quality sheet entry: one blank, the key ("720p 30"), " fps". */
  qualityEntry: (key: string) => ` ${key} fps`,
  /** The slider's spoken position. */
  positionOf: (position: string, duration: string) => `${position} of ${duration}`,
} as const;
