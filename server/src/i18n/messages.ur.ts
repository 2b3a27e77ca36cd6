import { labelOf, type FieldLabels } from '../http/wire.js';
import type { Messages } from './messages.en.js';
import { Wording } from './Wording.js';

// Urdu keeps "سیکنڈ" and "منٹ" unchanged after a number.
const w = new Wording('ur', { second: { other: '# سیکنڈ' }, minute: { other: '# منٹ' } });
const later = 'براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں۔';
const askAgain = 'براہِ کرم نیا کوڈ مانگیں۔';
// A phone number inside right-to-left text keeps its left-to-right order only when isolated.
const ltr = (text: string): string => `\u2066${text}\u2069`;

const fields: FieldLabels = {
  std: 'ملک کا کوڈ',
  phone: 'موبائل نمبر',
  otp: '6 ہندسوں کا کوڈ',
  name: 'نام',
  school: 'اسکول کا نام',
  class: 'جماعت',
  birthday: 'تاریخِ پیدائش (dd/mm/yyyy)',
  state: 'ریاست',
  district: 'ضلع',
  notification_status: 'نوٹیفکیشن کی سیٹنگ',
  device_name: 'ڈیوائس کا نام',
  page: 'صفحہ نمبر',
  // A class here is a course of lessons, not a school grade.
  classId: 'کلاس',
  videoId: 'ویڈیو',
  track: 'کیپشن ٹریک',
};

export const urdu: Messages = {
  fields,
  failures: {
    unreadableRequest: () => 'ہم آپ کی درخواست نہیں پڑھ سکے۔ براہِ کرم دوبارہ کوشش کریں۔',
    invalidField: (field) => `براہِ کرم درست ${labelOf(fields, field)} درج کریں۔`,
    invalidProgress: (detail) => `پیش رفت محفوظ نہیں ہوئی: ${detail}.`,
    resendTooSoon: (waitMs) => `نیا کوڈ مانگنے سے پہلے براہِ کرم ${w.seconds(waitMs)} انتظار کریں۔`,
    tooManyCodes: (waitMs) => `آپ نے بہت زیادہ کوڈ مانگے ہیں۔ براہِ کرم ${w.minutes(waitMs)} بعد دوبارہ کوشش کریں۔`,
    numberLocked: (waitMs) => `بہت بار غلط کوڈ درج کیا گیا۔ یہ نمبر لاک کر دیا گیا ہے۔ براہِ کرم ${w.minutes(waitMs)} بعد دوبارہ کوشش کریں۔`,
    smsNotSent: () => `ہم ابھی کوڈ نہیں بھیج سکے۔ ${later}`,
    sendBudgetSpent: () => `ہم ابھی مزید کوڈ نہیں بھیج سکتے۔ ${later}`,
    wrongCode: (triesLeft) =>
      triesLeft > 0
        ? `کوڈ غلط ہے۔ ${w.count(triesLeft, { one: 'آپ کے پاس # کوشش باقی ہے', other: 'آپ کے پاس # کوششیں باقی ہیں' })}۔`
        : `کوڈ غلط ہے۔ ${askAgain}`,
    codeExpired: () => `اس کوڈ کی میعاد ختم ہو گئی ہے۔ ${askAgain}`,
    tooManyTries: () => `بہت بار غلط کوڈ درج کیا گیا۔ ${askAgain}`,
    noActiveCode: () => `اس نمبر کے لیے کوئی فعال کوڈ نہیں ہے۔ ${askAgain}`,
    notVerified: () => 'سائن اپ کرنے سے پہلے براہِ کرم اپنے موبائل نمبر کی دوبارہ تصدیق کریں۔',
    alreadyRegistered: () => 'یہ موبائل نمبر پہلے سے رجسٹرڈ ہے۔ براہِ کرم سائن اِن کریں۔',
    sessionInvalid: () => 'آپ کا سیشن ختم ہو گیا ہے۔ براہِ کرم دوبارہ سائن اِن کریں۔',
    classNotFound: () => 'یہ کلاس نہیں ملی۔',
    videoNotFound: () => 'یہ ویڈیو نہیں ملی۔',
    contentUnavailable: () => `ابھی دکھانے کے لیے کچھ نہیں ہے۔ ${later}`,
    videoUnplayable: () => 'یہ ویڈیو نہیں چل سکتی۔',
    streamsUnavailable: () => `ابھی ویڈیوز نہیں چل سکتیں۔ ${later}`,
    lessonStillProcessing: () => 'یہ سبق ابھی تیار ہو رہا ہے۔ براہِ کرم چند منٹ بعد دوبارہ کوشش کریں۔',
    videoHostBusy: () => 'ابھی بہت سے طلبہ دیکھ رہے ہیں۔ براہِ کرم ایک منٹ بعد دوبارہ کوشش کریں۔',
    lessonVideoMissing: () => 'اس سبق کی ویڈیو ہٹا دی گئی ہے۔ براہِ کرم اپنے استاد کو بتائیں۔',
    lessonVideoPrivate: () => 'اس سبق کی ویڈیو نجی ہے اور یہاں نہیں چل سکتی۔ براہِ کرم اپنے استاد کو بتائیں۔',
    lessonNotStreamable: () => 'آپ کے اسکول کا ویڈیو اکاؤنٹ ایپ میں سبق نہیں چلا سکتا۔ براہِ کرم اپنے استاد کو بتائیں۔',
    lessonPlayMissing: () => 'یہ سبق ایپ میں نہیں چل سکتا۔ براہِ کرم اپنے استاد کو بتائیں۔',
    videoAccountRefused: () => 'آپ کے اسکول کے ویڈیو اکاؤنٹ میں مسئلے کی وجہ سے سبق نہیں چل سکتے۔ براہِ کرم اپنے استاد کو بتائیں۔',
    tooManyLessonLookups: () => 'آپ نے تھوڑے وقت میں بہت سے سبق کھولے ہیں۔ براہِ کرم ایک منٹ رک کر دوبارہ کوشش کریں۔',
    captionNotFound: () => 'یہ کیپشن نہیں ملے۔',
    captionsUnavailable: () => `ابھی کیپشن نہیں دکھائے جا سکتے۔ ${later}`,
    phoneChangeRefused: () => 'آپ کا موبائل نمبر یہاں تبدیل نہیں کیا جا سکتا۔',
    tooManyRequests: () => 'بہت زیادہ درخواستیں آئی ہیں۔ براہِ کرم ایک منٹ انتظار کر کے دوبارہ کوشش کریں۔',
    notFound: () => 'یہ سروس دستیاب نہیں ہے۔',
    internal: () => `کچھ غلط ہو گیا۔ ${later}`,
  },
  notices: {
    codeSent: (countryCode, nationalNumber) => `ہم نے ${ltr(`${countryCode} ${nationalNumber}`)} پر 6 ہندسوں کا کوڈ بھیجا ہے۔`,
    numberVerified: 'آپ کے نمبر کی تصدیق ہو گئی ہے۔ براہِ کرم اپنی پروفائل مکمل کریں۔',
    signedIn: 'آپ سائن اِن ہو گئے ہیں۔',
    accountReady: 'آپ کا اکاؤنٹ تیار ہے۔ Tovela میں خوش آمدید!',
    profileUpdated: 'آپ کی پروفائل اپ ڈیٹ ہو گئی ہے۔',
    signedOut: 'آپ سائن آؤٹ ہو گئے ہیں۔',
    accountDeleted: 'آپ کا اکاؤنٹ حذف کر دیا گیا ہے۔',
  },
  codeSms: (code, validMs) => `آپ کا Tovela کوڈ ${code} ہے۔ یہ ${w.minutes(validMs)} تک درست ہے۔ کسی کو نہ بتائیں۔`,
};
