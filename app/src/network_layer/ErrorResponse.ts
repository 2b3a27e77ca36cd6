import { JsonReader } from './json';
import { JsonFormatError } from './JsonFormatError';
import { Response } from './Response';

/** The failure of a call, with a text fit to show to the student and the back end's code, if it sent one. */
export class ErrorResponse extends Response {
  constructor(
    readonly errorMessage: string,
    /** Undefined for a failure of the transport (no answer, an HTTP status, an unreadable body). */
    readonly errorCode?: number,
  ) {
    super();
  }

  static fromJson(json: unknown, path = 'error'): ErrorResponse {
    const reader = JsonReader.of(json, path);
    const errorCode = reader.integer('errorCode');
    const errorMessage = reader.string('errorMessage');
    // An error without a text is still a failure; reading it as one keeps it from passing for success.
    if (errorMessage === undefined) throw new JsonFormatError(reader.memberPath('errorMessage'), 'a string', reader.raw('errorMessage'));
    return new ErrorResponse(errorMessage, errorCode);
  }
}
