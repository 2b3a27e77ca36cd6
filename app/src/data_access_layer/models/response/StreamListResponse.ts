import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { VideoStream } from './VideoStream';

/** A lesson's streams by quality. */
export class StreamListResponse extends BaseModel {
  /** Absent in the error form. */
  readonly streams: readonly VideoStream[] | undefined;
  readonly error: string | undefined;
  /** The back end's failure code; undefined for a transport failure. */
  readonly errorCode: number | undefined;

  constructor(init: { streams?: readonly VideoStream[]; error?: string; errorCode?: number | undefined }) {
    super();
    this.streams = init.streams;
    this.error = init.error;
    this.errorCode = init.errorCode;
  }

  static fromJson(json: unknown): StreamListResponse {
    const r = JsonReader.of(json, 'StreamListResponse');
    return new StreamListResponse({ streams: r.objectList('streams', (entry, path) => VideoStream.fromJson(entry, path)) });
  }

  static withError(error: string, errorCode?: number): StreamListResponse {
    return new StreamListResponse({ error, errorCode });
  }
}
