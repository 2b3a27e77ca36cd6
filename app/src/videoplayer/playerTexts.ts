/** Every text a student reads or hears on the lesson screen and in the players. */
export const PlayerTexts = {
  appTitle: 'Tovela',
  back: 'Back',
  purchaseKit: 'Purchase Kit',
  play: 'Play',
  pause: 'Pause',
  fullscreen: 'Fullscreen',
  exitFullscreen: 'Exit fullscreen',
  quality: 'Quality',
  position: 'Position',
  loading: 'Loading',
  /** A quality sheet entry: one blank, the key ("720p 30"), " fps". */
  qualityEntry: (key: string) => ` ${key} fps`,
  /** The slider's spoken position. */
  positionOf: (position: string, duration: string) => `${position} of ${duration}`,
} as const;
