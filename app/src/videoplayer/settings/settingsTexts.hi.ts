import type { Texts } from '../../i18n/Texts';
import type { SettingsTexts as English } from './settingsTexts';

type Mode = 'auto' | 'saver' | 'best';
const MODE_NAMES: Readonly<Record<Mode, string>> = { auto: 'अपने आप', saver: 'डेटा सेवर', best: 'सबसे अच्छी' };
const MODE_HINTS: Readonly<Record<Mode, string>> = {
  auto: 'हर पाठ नेटवर्क के हिसाब से सही क्वालिटी में शुरू होता है',
  saver: 'हमेशा सबसे कम क्वालिटी',
  best: 'हमेशा सबसे अच्छी क्वालिटी',
};

// settingsTexts.ts in Hindi.
export const SettingsTexts = {
  settings: 'सेटिंग्स',
  speed: 'स्पीड',
  speedOf: (speed: number) => (speed === 1 ? 'सामान्य' : `${speed}×`),
  captions: 'कैप्शन',
  captionsOff: 'बंद',
  noCaptions: 'इस पाठ के कैप्शन नहीं हैं।',
  dataSaver: 'डेटा सेवर',
  dataSaverOf: (mode: Mode) => MODE_NAMES[mode],
  dataSaverHint: (mode: Mode) => MODE_HINTS[mode],
  buffering: 'लोड हो रहा है',
  // unsure: "पिक्चर इन पिक्चर" is the name Android shows in Hindi.
  pictureInPicture: 'पिक्चर इन पिक्चर',
} satisfies Texts<typeof English>;
