import { ErrorResponse } from './ErrorResponse';
import { JsonReader } from './json';
import { Response } from './Response';

/** The envelope of every back-end answer: a payload, or an error. */
export class HttpResponse extends Response {
  /** The payload as it came, of any JSON type; undefined when the call failed. */
  readonly result: unknown;
  readonly error: ErrorResponse | undefined;
  /** The answer's entity tag, when it had one. */
  readonly etag: string | undefined;
  /** A 304: the copy whose tag was sent is current; there is no envelope. */
  readonly notModified: boolean;
  /** No envelope came (no connection, a bad status, an unreadable body): the back end could not be asked. */
  readonly unreachable: boolean;

  constructor(init: { result?: unknown; error?: ErrorResponse; etag?: string; notModified?: boolean; unreachable?: boolean }) {
    super();
    this.result = init.result;
    this.error = init.error;
    this.etag = init.etag;
    this.notModified = init.notModified ?? false;
    this.unreachable = init.unreachable ?? false;
  }

  static fromJson(json: unknown, etag?: string): HttpResponse {
    const reader = JsonReader.of(json, 'answer');
    reader.string('status');
    const error = reader.raw('error');
    return new HttpResponse({
      result: reader.raw('result'),
      error: error == null ? undefined : ErrorResponse.fromJson(error, reader.memberPath('error')),
      etag,
    });
  }

  static failure(errorMessage: string): HttpResponse {
    return new HttpResponse({ error: new ErrorResponse(errorMessage), unreachable: true });
  }

  static notModified(etag: string): HttpResponse {
    return new HttpResponse({ etag, notModified: true });
  }
}
