import type { Texts } from '../i18n/Texts';
import type { HomeTexts as English } from './homeTexts';

// homeTexts.ts in Hindi. Devanagari has no capitals: "CANCEL" and "cancel" read alike.
export const HomeTexts = {
  appTitle: 'Tovela',
  title: 'होम – Tovela',
  heading: 'Tovela होम',
  tabHome: 'होम',
  // unsure: "कैटेगरी" is what Indian apps write; the textbook word is "श्रेणी".
  tabCategory: 'कैटेगरी',
  tabProfile: 'प्रोफ़ाइल',
  tabsLabel: 'सेक्शन',
  edit: 'बदलें',
  save: 'सेव करें',
  cancel: 'रद्द करें',
  saveTitle: 'बदलाव सेव करें?',
  saveMessage: 'क्या आप सच में ये जानकारी अपडेट करना चाहते हैं?',
  // unsure: "कन्फ़र्म करें" as apps write it; "पुष्टि करें" is more formal.
  confirm: 'कन्फ़र्म करें',
  // unsure: "छोड़ें" (leave them, do not keep) for "discard"; "हटाएँ" would read as "delete".
  discardTitle: 'बदलाव छोड़ें?',
  discardMessage: 'क्या आप सच में सारे बदलाव छोड़ना चाहते हैं?',
  discard: 'छोड़ दें',
  exitTitle: 'ऐप से बाहर निकलें?',
  exitMessage: 'क्या आप सच में बाहर निकलना चाहते हैं?',
  exit: 'बाहर निकलें',
  logoutTitle: 'लॉग आउट',
  logoutMessage: 'क्या आप सच में लॉग आउट करना चाहते हैं?',
  logout: 'लॉग आउट करें',
  logoutImage: 'लॉग आउट',
  somethingWentWrong: 'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें',
  noVideos: 'अभी कोई वीडियो उपलब्ध नहीं है।\nकृपया थोड़ी देर बाद फिर से कोशिश करें',
  // unsure: new text; "सहेजा हुआ" (kept) for what the device saved.
  offline: 'ऑफ़लाइन: इस डिवाइस में सहेजा हुआ दिखा रहे हैं',
  retry: 'फिर से कोशिश करें',
  lessonNeedsConnection: 'इस पाठ के लिए इंटरनेट कनेक्शन चाहिए',
  bannerFallback: 'Tovela वेबसाइट',
  enableNotifications: 'नोटिफ़िकेशन चालू करें',
  shareApp: 'ऐप शेयर करें',
  linkCopied: 'ऐप का लिंक कॉपी हो गया',
  terms: 'नियम और शर्तें',
  rateUs: 'हमें रेटिंग दें',
  continueWatching: 'देखना जारी रखें',
  upNext: 'अगला पाठ',
  percentWatched: (percent: number) => `${percent} % देखा गया`,
  completed: 'पूरा हुआ',
  deleteAccount: 'अकाउंट डिलीट करें',
  deleteAccountTitle: 'अकाउंट डिलीट करें',
  // unsure: new text; "प्रगति" (progress) for what was watched.
  deleteAccountMessage: 'क्या आप अपना अकाउंट डिलीट करना चाहते हैं? आपकी प्रोफ़ाइल और प्रगति हटा दी जाएगी। यह वापस नहीं हो सकता।',
  delete: 'डिलीट करें',
  contactUs: 'हमसे संपर्क करें',
} satisfies Texts<typeof English>;
