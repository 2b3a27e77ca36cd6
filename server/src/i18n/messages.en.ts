import { englishFailureTexts, type FailureTexts } from '../http/ApiFailure.js';
import { fieldLabels, type FieldLabels } from '../http/wire.js';
import { englishWording } from './englishWording.js';

/** What the service tells the student when something worked. */
const notices = {
  codeSent: (countryCode: string, nationalNumber: string) => `We have sent a 6-digit code to ${countryCode} ${nationalNumber}.`,
  numberVerified: 'Your number is verified. Please complete your profile.',
  signedIn: 'You are signed in.',
  accountReady: 'Your account is ready. Welcome to Tovela!',
  profileUpdated: 'Your profile has been updated.',
  signedOut: 'You are signed out.',
  accountDeleted: 'Your account has been deleted.',
};

export interface Messages {
  failures: FailureTexts;
  /** The members' names inside "Please enter a valid ...". */
  fields: FieldLabels;
  notices: typeof notices;
  /** The SMS that carries a code; the WebOTP line is added after it. */
  codeSms: (code: string, validMs: number) => string;
}

/** The texts every other language is typed from; the failures' own live in http/ApiFailure.ts. */
export const english: Messages = {
  failures: englishFailureTexts,
  fields: fieldLabels,
  notices,
  codeSms: (code, validMs) => `Your Tovela code is ${code}. It is valid for ${englishWording.minutes(validMs)}. Never share it with anyone.`,
};
