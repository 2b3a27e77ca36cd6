import { ErrorResponse } from './ErrorResponse';
import { JsonReader } from './json';
import { Response } from './Response';

/** The envelope of every back-end answer: a payload, or an error. */
export class HttpResponse extends Response {
  /** The payload as it came, of any JSON type; undefined when the call failed. */
  readonly result: unknown;
  readonly error: ErrorResponse | undefined;

  constructor(init: { result?: unknown; error?: ErrorResponse }) {
    super();
    this.result = init.result;
    this.error = init.error;
  }

  static fromJson(json: unknown): HttpResponse {
    const reader = JsonReader.of(json, 'answer');
    reader.string('status');
    const error = reader.raw('error');
    return new HttpResponse({
      result: reader.raw('result'),
      error: error == null ? undefined : ErrorResponse.fromJson(error, reader.memberPath('error')),
    });
  }

  static failure(errorMessage: string): HttpResponse {
    return new HttpResponse({ error: new ErrorResponse(errorMessage) });
  }
}
