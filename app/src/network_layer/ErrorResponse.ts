import { JsonReader } from './json';
import { JsonFormatError } from './JsonFormatError';
import { Response } from './Response';

/** The failure of a call, with a text fit to show to the student. */
export class ErrorResponse extends Response {
  constructor(readonly errorMessage: string) {
    super();
  }

  static fromJson(json: unknown, path = 'error'): ErrorResponse {
    const reader = JsonReader.of(json, path);
    reader.integer('errorCode');
    const errorMessage = reader.string('errorMessage');
    // An error without a text is still a failure; reading it as one keeps it from passing for success.
    if (errorMessage === undefined) throw new JsonFormatError(reader.memberPath('errorMessage'), 'a string', reader.raw('errorMessage'));
    return new ErrorResponse(errorMessage);
  }
}
