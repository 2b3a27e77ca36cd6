import { englishWording } from '../i18n/englishWording.js';
import { fieldLabels, labelOf } from './wire.js';

interface FailureEntry<A extends unknown[]> {
  errorCode: number;
  httpStatus: number;
  /** The English text; the other languages' texts take the same arguments. */
  english: (...args: A) => string;
}

function failure<A extends unknown[]>(errorCode: number, english: (...args: A) => string, httpStatus = 200): FailureEntry<A> {
  return { errorCode, httpStatus, english };
}

const en = englishWording;

/**
 * Every failure the service answers with, with its English text; server/README.md lists the same
 * table. A new entry here is the whole change in English: the type check then asks every other
 * language's catalogue (i18n/messages.*.ts) for its translation.
 */
const failureTable = {
  unreadableRequest: failure(1000, () => 'We could not read your request. Please try again.'),
  invalidField: failure(1001, (field: string) => `Please enter a valid ${labelOf(fieldLabels, field)}.`),
  // The detail names the broken rule for the app's developers; uploads are sent without the student.
  invalidProgress: failure(1001, (detail: string) => `Progress was not saved: ${detail}.`),
  resendTooSoon: failure(1100, (waitMs: number) => `Please wait ${en.seconds(waitMs)} before asking for a new code.`),
  tooManyCodes: failure(1101, (waitMs: number) => `You have asked for too many codes. Please try again in ${en.minutes(waitMs)}.`),
  numberLocked: failure(1102, (waitMs: number) => `Too many wrong codes. This number is locked. Please try again in ${en.minutes(waitMs)}.`),
  smsNotSent: failure(1103, () => 'We could not send the code right now. Please try again later.'),
  sendBudgetSpent: failure(1104, () => 'We cannot send more codes right now. Please try again later.'),
  wrongCode: failure(1200, (triesLeft: number) =>
    triesLeft > 0
      ? `The code is incorrect. You have ${en.count(triesLeft, { one: '# try', other: '# tries' })} left.`
      : 'The code is incorrect. Please ask for a new code.',
  ),
  codeExpired: failure(1201, () => 'This code has expired. Please ask for a new one.'),
  tooManyTries: failure(1202, () => 'Too many wrong tries. Please ask for a new code.'),
  noActiveCode: failure(1203, () => 'There is no active code for this number. Please ask for a new code.'),
  notVerified: failure(1300, () => 'Please verify your mobile number again before signing up.'),
  alreadyRegistered: failure(1301, () => 'This mobile number is already registered. Please sign in.'),
  sessionInvalid: failure(1400, () => 'Your session has expired. Please sign in again.'),
  classNotFound: failure(1500, () => 'This class could not be found.'),
  videoNotFound: failure(1501, () => 'This video could not be found.'),
  contentUnavailable: failure(1502, () => 'Nothing to show right now. Please try again later.'),
  videoUnplayable: failure(1503, () => 'This video cannot be played.'),
  streamsUnavailable: failure(1504, () => 'Videos cannot be played right now. Please try again later.'),
  // The lesson failures below come from the video host; the app offers Retry for the codes in retryableCodes.
  lessonStillProcessing: failure(1505, () => 'This lesson is still being prepared. Please try again in a few minutes.'),
  videoHostBusy: failure(1506, () => 'Many students are watching right now. Please try again in a minute.'),
  lessonVideoMissing: failure(1507, () => 'The video of this lesson has been removed. Please tell your teacher.'),
  lessonVideoPrivate: failure(1508, () => 'The video of this lesson is private and cannot be played here. Please tell your teacher.'),
  lessonNotStreamable: failure(1509, () => "Your school's video account cannot play lessons in the app. Please tell your teacher."),
  lessonPlayMissing: failure(1510, () => 'This lesson cannot be played in the app. Please tell your teacher.'),
  videoAccountRefused: failure(1511, () => "Lessons cannot be played because of a problem with your school's video account. Please tell your teacher."),
  tooManyLessonLookups: failure(1512, () => 'You have opened many lessons in a short time. Please wait a minute and try again.'),
  captionNotFound: failure(1513, () => 'These captions could not be found.'),
  captionsUnavailable: failure(1514, () => 'Captions cannot be shown right now. Please try again later.'),
  phoneChangeRefused: failure(1600, () => 'Your mobile number cannot be changed here.'),
  tooManyRequests: failure(1700, () => 'Too many requests. Please wait a minute and try again.'),
  notFound: failure(1800, () => 'This service is not available.', 404),
  internal: failure(1900, () => 'Something went wrong. Please try again later.', 500),
} as const;

type FailureTable = typeof failureTable;
export type FailureKey = keyof FailureTable;
type ArgsOf<K extends FailureKey> = Parameters<FailureTable[K]['english']>;

/** One language's texts of every failure, typed from the English ones. */
export type FailureTexts = { readonly [K in FailureKey]: (...args: ArgsOf<K>) => string };

export const englishFailureTexts = Object.fromEntries(Object.entries(failureTable).map(([key, entry]) => [key, entry.english])) as unknown as FailureTexts;

/**
 * An expected failure answered as HTTP 200 with an error envelope: the app shows any
 * other status only as "Http status error [N]", so the text must travel in the body. The
 * message is English; `textIn` gives it in the language of the answer.
 */
export class ApiFailure extends Error {
  readonly errorCode: number;
  readonly httpStatus: number;
  readonly #render: (texts: FailureTexts) => string;

  private constructor(errorCode: number, httpStatus: number, render: (texts: FailureTexts) => string) {
    super(render(englishFailureTexts));
    this.name = 'ApiFailure';
    this.errorCode = errorCode;
    this.httpStatus = httpStatus;
    this.#render = render;
  }

  static of<K extends FailureKey>(key: K, ...args: ArgsOf<K>): ApiFailure {
    const entry = failureTable[key];
    return new ApiFailure(entry.errorCode, entry.httpStatus, (texts) => texts[key](...args));
  }

  textIn(texts: FailureTexts): string {
    return this.#render(texts);
  }
}

type Failures = { readonly [K in FailureKey]: (...args: ArgsOf<K>) => ApiFailure };

export const failures = Object.fromEntries(
  (Object.keys(failureTable) as FailureKey[]).map((key) => [key, (...args: never[]) => ApiFailure.of(key, ...(args as unknown as ArgsOf<typeof key>))]),
) as unknown as Failures;

/** The failure that takes no arguments and answers with this code, for failures kept by their code. */
export function failureWithCode(code: number): ApiFailure | undefined {
  const key = (Object.keys(failureTable) as FailureKey[]).find(
    (candidate) => failureTable[candidate].errorCode === code && failureTable[candidate].english.length === 0,
  );
  return key === undefined ? undefined : (ApiFailure.of as (key: FailureKey) => ApiFailure)(key);
}

/**
 * The lesson failures a later try can mend (a busy or unreachable host, a lesson being prepared,
 * the student's own pace): the app offers Retry for these codes and says the text for the others.
 */
export const retryableCodes: ReadonlySet<number> = new Set([1504, 1505, 1506, 1512]);
