import type { Texts } from '../i18n/Texts';
import type { PlayerTexts as English } from './playerTexts';

// playerTexts.ts in Hindi.
export const PlayerTexts = {
  appTitle: 'Tovela',
  lessonTitle: (title: string) => `${title} – Tovela`,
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
  retry: 'फिर से कोशिश करें',
  offline: 'इंटरनेट कनेक्शन नहीं है। कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  notLoaded: 'पाठ लोड नहीं हो सका। कृपया फिर से कोशिश करें।',
  tooSlow: 'पाठ लोड होने में बहुत समय लग रहा है। कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  notOnThisDevice: 'यह पाठ इस डिवाइस पर नहीं चल सकता।',
  noStreams: 'यह पाठ नहीं चल सकता।',
  qualityReplaced: (key: string) => `यह क्वालिटी लोड नहीं हो सकी। इसकी जगह ${key} चल रहा है।`,
  qualityEntry: (key: string) => ` ${key} fps`,
  positionOf: (position: string, duration: string) => `${duration} में से ${position}`,
} satisfies Texts<typeof English>;
