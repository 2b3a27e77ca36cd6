/**
 * An expected failure answered as HTTP 200 with an error envelope: the app shows any
 * other status only as "Http status error [N]", so the text must travel in the body.
 */
export class ApiFailure extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

const count = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;
const minutes = (ms: number): string => count(Math.max(1, Math.ceil(ms / 60_000)), 'minute');
const seconds = (ms: number): string => count(Math.max(1, Math.ceil(ms / 1000)), 'second');

/** Every failure the service answers with; server/README.md lists the same table. */
export const failures = {
  unreadableRequest: () => new ApiFailure(1000, 'We could not read your request. Please try again.'),
  invalidField: (label: string) => new ApiFailure(1001, `Please enter a valid ${label}.`),
  resendTooSoon: (waitMs: number) => new ApiFailure(1100, `Please wait ${seconds(waitMs)} before asking for a new code.`),
  tooManyCodes: (waitMs: number) => new ApiFailure(1101, `You have asked for too many codes. Please try again in ${minutes(waitMs)}.`),
  numberLocked: (waitMs: number) => new ApiFailure(1102, `Too many wrong codes. This number is locked. Please try again in ${minutes(waitMs)}.`),
  smsNotSent: () => new ApiFailure(1103, 'We could not send the code right now. Please try again later.'),
  sendBudgetSpent: () => new ApiFailure(1104, 'We cannot send more codes right now. Please try again later.'),
  wrongCode: (triesLeft: number) =>
    new ApiFailure(
      1200,
      triesLeft > 0
        ? `The code is incorrect. You have ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`
        : 'The code is incorrect. Please ask for a new code.',
    ),
  codeExpired: () => new ApiFailure(1201, 'This code has expired. Please ask for a new one.'),
  tooManyTries: () => new ApiFailure(1202, 'Too many wrong tries. Please ask for a new code.'),
  noActiveCode: () => new ApiFailure(1203, 'There is no active code for this number. Please ask for a new code.'),
  notVerified: () => new ApiFailure(1300, 'Please verify your mobile number again before signing up.'),
  alreadyRegistered: () => new ApiFailure(1301, 'This mobile number is already registered. Please sign in.'),
  sessionInvalid: () => new ApiFailure(1400, 'Your session has expired. Please sign in again.'),
  classNotFound: () => new ApiFailure(1500, 'This class could not be found.'),
  videoNotFound: () => new ApiFailure(1501, 'This video could not be found.'),
  contentUnavailable: () => new ApiFailure(1502, 'Nothing to show right now. Please try again later.'),
  videoUnplayable: () => new ApiFailure(1503, 'This video cannot be played.'),
  streamsUnavailable: () => new ApiFailure(1504, 'Videos cannot be played right now. Please try again later.'),
  // The lesson failures below come from the video host; the app offers Retry for the codes in retryableCodes.
  lessonStillProcessing: () => new ApiFailure(1505, 'This lesson is still being prepared. Please try again in a few minutes.'),
  videoHostBusy: () => new ApiFailure(1506, 'Many students are watching right now. Please try again in a minute.'),
  lessonVideoMissing: () => new ApiFailure(1507, 'The video of this lesson has been removed. Please tell your teacher.'),
  lessonVideoPrivate: () => new ApiFailure(1508, 'The video of this lesson is private and cannot be played here. Please tell your teacher.'),
  lessonNotStreamable: () => new ApiFailure(1509, "Your school's video account cannot play lessons in the app. Please tell your teacher."),
  lessonPlayMissing: () => new ApiFailure(1510, 'This lesson cannot be played in the app. Please tell your teacher.'),
  videoAccountRefused: () => new ApiFailure(1511, "Lessons cannot be played because of a problem with your school's video account. Please tell your teacher."),
  tooManyLessonLookups: () => new ApiFailure(1512, 'You have opened many lessons in a short time. Please wait a minute and try again.'),
  phoneChangeRefused: () => new ApiFailure(1600, 'Your mobile number cannot be changed here.'),
  tooManyRequests: () => new ApiFailure(1700, 'Too many requests. Please wait a minute and try again.'),
  notFound: () => new ApiFailure(1800, 'This service is not available.', 404),
  internal: () => new ApiFailure(1900, 'Something went wrong. Please try again later.', 500),
} as const;

/**
 * The lesson failures a later try can mend (a busy or unreachable host, a lesson being prepared,
 * the student's own pace): the app offers Retry for these codes and says the text for the others.
 */
export const retryableCodes: ReadonlySet<number> = new Set([1504, 1505, 1506, 1512]);
