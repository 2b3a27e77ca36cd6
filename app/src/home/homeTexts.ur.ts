import type { Texts } from '../i18n/Texts';
import type { HomeTexts as English } from './homeTexts';

// homeTexts.ts in Urdu. Urdu script has no capitals: "CANCEL" and "cancel" read alike.
export const HomeTexts = {
  appTitle: 'Tovela',
  title: 'ہوم – Tovela',
  heading: 'Tovela ہوم',
  tabHome: 'ہوم',
  // unsure: "کیٹیگری" as apps write it; the literary word is "زمرہ", which few students use.
  tabCategory: 'کیٹیگری',
  tabProfile: 'پروفائل',
  tabsLabel: 'حصے',
  edit: 'تبدیل کریں',
  save: 'محفوظ کریں',
  cancel: 'منسوخ کریں',
  saveTitle: 'تبدیلیاں محفوظ کریں؟',
  saveMessage: 'کیا آپ واقعی یہ تفصیلات اپ ڈیٹ کرنا چاہتے ہیں؟',
  confirm: 'تصدیق کریں',
  // unsure: "چھوڑ دیں" (leave them, do not keep) for "discard"; "حذف کریں" would read as "delete".
  discardTitle: 'تبدیلیاں چھوڑ دیں؟',
  discardMessage: 'کیا آپ واقعی تمام تبدیلیاں چھوڑنا چاہتے ہیں؟',
  discard: 'چھوڑ دیں',
  exitTitle: 'ایپ سے باہر نکلیں؟',
  exitMessage: 'کیا آپ واقعی باہر نکلنا چاہتے ہیں؟',
  exit: 'باہر نکلیں',
  logoutTitle: 'لاگ آؤٹ',
  logoutMessage: 'کیا آپ واقعی لاگ آؤٹ کرنا چاہتے ہیں؟',
  logout: 'لاگ آؤٹ کریں',
  logoutImage: 'لاگ آؤٹ',
  somethingWentWrong: 'کچھ غلط ہو گیا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  noVideos: 'اس وقت کوئی ویڈیو دستیاب نہیں ہے۔\nبراہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  // unsure: new text; "محفوظ کیا ہوا" (kept) for what the device saved.
  offline: 'آف لائن: اس ڈیوائس میں محفوظ کیا ہوا دکھایا جا رہا ہے',
  retry: 'دوبارہ کوشش کریں',
  lessonNeedsConnection: 'اس سبق کے لیے انٹرنیٹ کنکشن ضروری ہے',
  bannerFallback: 'Tovela ویب سائٹ',
  enableNotifications: 'نوٹیفکیشن آن کریں',
  shareApp: 'ایپ شیئر کریں',
  linkCopied: 'ایپ کا لنک کاپی ہو گیا',
  terms: 'شرائط و ضوابط',
  rateUs: 'ہمیں ریٹنگ دیں',
  continueWatching: 'دیکھنا جاری رکھیں',
  upNext: 'اگلا سبق',
  percentWatched: (percent: number) => `${percent} % دیکھا گیا`,
  completed: 'مکمل',
  deleteAccount: 'اکاؤنٹ ڈیلیٹ کریں',
  deleteAccountTitle: 'اکاؤنٹ ڈیلیٹ کریں',
  // unsure: new text; "پیش رفت" (progress) for what was watched.
  deleteAccountMessage: 'کیا آپ اپنا اکاؤنٹ ڈیلیٹ کرنا چاہتے ہیں؟ آپ کی پروفائل اور پیش رفت ہٹا دی جائے گی۔ یہ واپس نہیں ہو سکتا۔',
  delete: 'ڈیلیٹ کریں',
  contactUs: 'ہم سے رابطہ کریں',
} satisfies Texts<typeof English>;
