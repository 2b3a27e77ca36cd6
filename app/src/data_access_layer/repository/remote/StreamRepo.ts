import { logLine } from '../../../modules/diagnostics';
import { RequestHeader } from '../../../network_layer/RequestHeader';
import { lazyInstance } from '../../../modules/lazyInstance';
import { tovelaHTTPClient, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { GetStreamsRequest } from '../../models/request/GetStreamsRequest';
import { StreamListResponse } from '../../models/response/StreamListResponse';

const STREAMS_PATH = '/api/video/streams';

/** A lesson's playable streams, from the back end (which asks Vimeo). */
export class StreamRepo {
  /** Without a client, every call uses the process-wide one. */
  constructor(private readonly httpClient?: TovelaHTTPClient) {}

  /** A record, a record with `error`, or undefined when the answer was unreadable. */
  async getStreams({ auth, videoId }: { auth: string; videoId: string }): Promise<StreamListResponse | undefined> {
    const client = this.httpClient ?? tovelaHTTPClient.get();
    try {
      const response = await client.get({
        urlPath: STREAMS_PATH,
        queryParameters: new GetStreamsRequest({ videoId }).toJson(),
        header: new RequestHeader({ token: auth }).toJson(),
      });
      if (response.error !== undefined) {
        logLine(`StreamRepo ${STREAMS_PATH}: ${response.error.errorMessage}`);
        return StreamListResponse.withError(response.error.errorMessage, response.error.errorCode);
      }
      return StreamListResponse.fromJson(response.result);
    } catch (error) {
      logLine(`StreamRepo ${STREAMS_PATH}: unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}

export const streamRepo = lazyInstance(() => new StreamRepo());
