import type { Texts } from '../i18n/Texts';
import type { PlayerTexts as English } from './playerTexts';

// playerTexts.ts in Hindi.
export const PlayerTexts = {
  appTitle: 'Tovela',
  back: 'वापस',
  purchaseKit: 'किट खरीदें',
  play: 'चलाएँ',
  pause: 'रोकें',
  fullscreen: 'फ़ुल स्क्रीन',
  exitFullscreen: 'फ़ुल स्क्रीन बंद करें',
  quality: 'क्वालिटी',
  // unsure: the seek bar's name; "समय" (time) is what a student hears as "where the video is".
  position: 'समय',
  loading: 'लोड हो रहा है',
  // "720p 30 fps" is technical and stays in Latin letters, as on every player.
  qualityEntry: (key: string) => ` ${key} fps`,
  positionOf: (position: string, duration: string) => `${duration} में से ${position}`,
} satisfies Texts<typeof English>;
