import { labelOf, type FieldLabels } from '../http/wire.js';
import type { Messages } from './messages.en.js';
import { Wording } from './Wording.js';

// Hindi has no plural "second" or "minute" after a number.
const w = new Wording('hi', { second: { other: '# सेकंड' }, minute: { other: '# मिनट' } });
const later = 'कृपया थोड़ी देर बाद फिर से कोशिश करें।';
const askAgain = 'कृपया नया कोड माँगें।';

const fields: FieldLabels = {
  std: 'देश का कोड',
  phone: 'मोबाइल नंबर',
  otp: '6 अंकों का कोड',
  name: 'नाम',
  school: 'स्कूल का नाम',
  class: 'कक्षा',
  birthday: 'जन्मतिथि (dd/mm/yyyy)',
  state: 'राज्य',
  district: 'ज़िला',
  notification_status: 'सूचना की सेटिंग',
  device_name: 'डिवाइस का नाम',
  page: 'पेज नंबर',
  // A class here is a course of lessons, not a school grade.
  classId: 'क्लास',
  videoId: 'वीडियो',
  track: 'कैप्शन ट्रैक',
};

export const hindi: Messages = {
  fields,
  failures: {
    unreadableRequest: () => 'हम आपका अनुरोध नहीं पढ़ पाए। कृपया फिर से कोशिश करें।',
    invalidField: (field) => `कृपया सही ${labelOf(fields, field)} डालें।`,
    invalidProgress: (detail) => `प्रगति सहेजी नहीं गई: ${detail}.`,
    resendTooSoon: (waitMs) => `नया कोड माँगने से पहले कृपया ${w.seconds(waitMs)} रुकें।`,
    tooManyCodes: (waitMs) => `आपने बहुत ज़्यादा कोड माँगे हैं। कृपया ${w.minutes(waitMs)} बाद फिर से कोशिश करें।`,
    numberLocked: (waitMs) => `बहुत बार ग़लत कोड डाला गया। यह नंबर लॉक कर दिया गया है। कृपया ${w.minutes(waitMs)} बाद फिर से कोशिश करें।`,
    smsNotSent: () => `हम अभी कोड नहीं भेज पाए। ${later}`,
    sendBudgetSpent: () => `हम अभी और कोड नहीं भेज सकते। ${later}`,
    wrongCode: (triesLeft) =>
      triesLeft > 0 ? `कोड ग़लत है। ${w.count(triesLeft, { one: 'आपके पास # कोशिश बाक़ी है', other: 'आपके पास # कोशिशें बाक़ी हैं' })}।` : `कोड ग़लत है। ${askAgain}`,
    codeExpired: () => `इस कोड का समय ख़त्म हो गया है। ${askAgain}`,
    tooManyTries: () => `बहुत बार ग़लत कोड डाला गया। ${askAgain}`,
    noActiveCode: () => `इस नंबर के लिए कोई चालू कोड नहीं है। ${askAgain}`,
    notVerified: () => 'साइन अप करने से पहले कृपया अपना मोबाइल नंबर फिर से वेरिफ़ाई करें।',
    alreadyRegistered: () => 'यह मोबाइल नंबर पहले से रजिस्टर है। कृपया साइन इन करें।',
    sessionInvalid: () => 'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन इन करें।',
    classNotFound: () => 'यह क्लास नहीं मिली।',
    videoNotFound: () => 'यह वीडियो नहीं मिला।',
    contentUnavailable: () => `अभी दिखाने के लिए कुछ नहीं है। ${later}`,
    videoUnplayable: () => 'यह वीडियो नहीं चल सकता।',
    streamsUnavailable: () => `अभी वीडियो नहीं चल सकते। ${later}`,
    lessonStillProcessing: () => 'यह पाठ अभी तैयार हो रहा है। कृपया कुछ मिनट बाद फिर कोशिश करें।',
    videoHostBusy: () => 'अभी बहुत सारे छात्र देख रहे हैं। कृपया एक मिनट बाद फिर कोशिश करें।',
    lessonVideoMissing: () => 'इस पाठ का वीडियो हटा दिया गया है। कृपया अपने शिक्षक को बताएँ।',
    lessonVideoPrivate: () => 'इस पाठ का वीडियो निजी है और यहाँ नहीं चल सकता। कृपया अपने शिक्षक को बताएँ।',
    lessonNotStreamable: () => 'आपके स्कूल का वीडियो खाता ऐप में पाठ नहीं चला सकता। कृपया अपने शिक्षक को बताएँ।',
    lessonPlayMissing: () => 'यह पाठ ऐप में नहीं चल सकता। कृपया अपने शिक्षक को बताएँ।',
    videoAccountRefused: () => 'आपके स्कूल के वीडियो खाते में समस्या के कारण पाठ नहीं चल सकते। कृपया अपने शिक्षक को बताएँ।',
    tooManyLessonLookups: () => 'आपने थोड़े समय में बहुत सारे पाठ खोले हैं। कृपया एक मिनट रुककर फिर कोशिश करें।',
    captionNotFound: () => 'ये कैप्शन नहीं मिले।',
    captionsUnavailable: () => `अभी कैप्शन नहीं दिखाए जा सकते। ${later}`,
    phoneChangeRefused: () => 'आपका मोबाइल नंबर यहाँ नहीं बदला जा सकता।',
    tooManyRequests: () => 'बहुत ज़्यादा अनुरोध आए हैं। कृपया एक मिनट रुककर फिर से कोशिश करें।',
    notFound: () => 'यह सेवा उपलब्ध नहीं है।',
    internal: () => `कुछ गड़बड़ हो गई। ${later}`,
  },
  notices: {
    codeSent: (countryCode, nationalNumber) => `हमने ${countryCode} ${nationalNumber} पर 6 अंकों का कोड भेजा है।`,
    numberVerified: 'आपका नंबर वेरिफ़ाई हो गया है। कृपया अपनी प्रोफ़ाइल पूरी करें।',
    signedIn: 'आप साइन इन हो गए हैं।',
    accountReady: 'आपका अकाउंट तैयार है। Tovela में आपका स्वागत है!',
    profileUpdated: 'आपकी प्रोफ़ाइल अपडेट हो गई है।',
    signedOut: 'आप साइन आउट हो गए हैं।',
    accountDeleted: 'आपका खाता हटा दिया गया है।',
  },
  codeSms: (code, validMs) => `आपका Tovela कोड ${code} है। यह ${w.minutes(validMs)} तक मान्य है। इसे किसी को न बताएँ।`,
};
