// The data saver's modes, as PlaybackSettings names them; the text modules import nothing.
type Mode = 'auto' | 'saver' | 'best';

const MODE_NAMES: Readonly<Record<Mode, string>> = { auto: 'Auto', saver: 'Data saver', best: 'Best' };
const MODE_HINTS: Readonly<Record<Mode, string>> = {
  auto: 'Starts each lesson in a quality that suits the network',
  saver: 'Always the lowest quality',
  best: 'Always the highest quality',
};

/** The texts of the playback settings sheet and the controls beside the picture. */
export const SettingsTexts = {
  settings: 'Settings',
  speed: 'Speed',
  speedOf: (speed: number) => (speed === 1 ? 'Normal' : `${speed}×`),
  captions: 'Captions',
  captionsOff: 'Off',
  noCaptions: 'This lesson has no captions.',
  dataSaver: 'Data saver',
  dataSaverOf: (mode: Mode) => MODE_NAMES[mode],
  dataSaverHint: (mode: Mode) => MODE_HINTS[mode],
  buffering: 'Buffering',
  pictureInPicture: 'Picture in picture',
} as const;
