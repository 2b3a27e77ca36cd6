import type { Texts } from '../i18n/Texts';
import type { ClassTexts as English } from './classTexts';

// classTexts.ts in Hindi. A "class" of the app is a course of lessons: क्लास;
// its lessons are पाठ, the word of the school books.
export const ClassTexts = {
  noClasses: 'अभी कोई क्लास उपलब्ध नहीं है।\nकृपया थोड़ी देर बाद फिर से कोशिश करें',
  noVideos: 'अभी कोई वीडियो उपलब्ध नहीं है।\nकृपया थोड़ी देर बाद फिर से कोशिश करें',
  somethingWentWrong: 'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें',
  noMoreClasses: 'और क्लास नहीं हैं',
  noMoreVideos: 'और वीडियो नहीं हैं',
  back: 'वापस',
  videoListTitle: 'पाठ – Tovela',
  videoListHeading: 'क्लास के पाठ',
  appTitle: 'Tovela',
} satisfies Texts<typeof English>;
