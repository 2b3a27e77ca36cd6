import type { DataSaverMode, PlaybackSpeed } from './PlaybackSettings';

/** The texts of the playback settings sheet and the controls beside the picture. */
export const SettingsTexts = {
  settings: 'Settings',
  speed: 'Speed',
  speedOf: (speed: PlaybackSpeed) => (speed === 1 ? 'Normal' : `${speed}×`),
  captions: 'Captions',
  captionsOff: 'Off',
  noCaptions: 'This lesson has no captions.',
  dataSaver: 'Data saver',
  dataSaverOf: (mode: DataSaverMode) => ({ auto: 'Auto', saver: 'Data saver', best: 'Best' })[mode],
  dataSaverHint: (mode: DataSaverMode) =>
    ({ auto: 'Starts each lesson in a quality that suits the network', saver: 'Always the lowest quality', best: 'Always the highest quality' })[mode],
  buffering: 'Buffering',
  pictureInPicture: 'Picture in picture',
} as const;
