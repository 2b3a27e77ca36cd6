import { isNetworkNotAvailable } from '../network_layer/TovelaHTTPClient';
import { playerTexts } from './playerTexts.i18n';

/** Why a lesson does not play, in the student's words, and whether a Retry can help. */
export class LessonFailure extends Error {
  constructor(
    readonly text: string,
    readonly retryable: boolean,
  ) {
    super(text);
    this.name = 'LessonFailure';
  }
}

// The back end's failure codes for a lesson's streams; retryable ones are a busy or unreachable
// host, a lesson still being prepared, the student's own pace, a fault of the back end.
const byCode: Readonly<Record<number, { readonly text: string; readonly retryable: boolean }>> = {
  1400: { text: 'Your session has expired. Please sign in again.', retryable: false },
  1501: { text: 'This video could not be found.', retryable: false },
  1503: { text: 'This video cannot be played.', retryable: false },
  1504: { text: 'Videos cannot be played right now. Please try again later.', retryable: true },
  1505: { text: 'This lesson is still being prepared. Please try again in a few minutes.', retryable: true },
  1506: { text: 'Many students are watching right now. Please try again in a minute.', retryable: true },
  1507: { text: 'The video of this lesson has been removed. Please tell your teacher.', retryable: false },
  1508: { text: 'The video of this lesson is private and cannot be played here. Please tell your teacher.', retryable: false },
  1509: { text: "Your school's video account cannot play lessons in the app. Please tell your teacher.", retryable: false },
  1510: { text: 'This lesson cannot be played in the app. Please tell your teacher.', retryable: false },
  1511: { text: "Lessons cannot be played because of a problem with your school's video account. Please tell your teacher.", retryable: false },
  1512: { text: 'You have opened many lessons in a short time. Please wait a minute and try again.', retryable: true },
  1700: { text: 'Too many requests. Please wait a minute and try again.', retryable: true },
  1900: { text: 'Something went wrong. Please try again later.', retryable: true },
};

/**
 * The failure of a streams request: by the back end's code; an unknown code keeps the back end's
 * own text; no code at all is the transport's (no connection, an HTTP status), which a Retry may mend.
 */
export function lessonFailureOf(errorMessage: string, errorCode: number | undefined): LessonFailure {
  if (errorCode === undefined) {
    return new LessonFailure(isNetworkNotAvailable(errorMessage) ? playerTexts.current().offline : playerTexts.current().notLoaded, true);
  }
  const known = byCode[errorCode];
  return known ? new LessonFailure(known.text, known.retryable) : new LessonFailure(errorMessage, false);
}
