import type { ApiFailure, FailureTexts } from './ApiFailure.js';

export interface ErrorBody {
  errorCode: number;
  errorMessage: string;
}

export interface Envelope<T> {
  status: 'success' | 'error';
  result: T | null;
  error: ErrorBody | null;
}

export function success<T>(result: T): Envelope<T> {
  return { status: 'success', result, error: null };
}

/** The failure's envelope, its message in the answer's language. */
export function failure(failed: ApiFailure, texts: FailureTexts): Envelope<never> {
  return { status: 'error', result: null, error: { errorCode: failed.errorCode, errorMessage: failed.textIn(texts) } };
}
