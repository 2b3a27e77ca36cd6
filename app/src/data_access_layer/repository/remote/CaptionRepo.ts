import { logLine } from '../../../modules/diagnostics';
import { lazyInstance } from '../../../modules/lazyInstance';
import { RequestHeader } from '../../../network_layer/RequestHeader';
import { tovelaHTTPClient, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { CaptionListResponse } from '../../models/response/CaptionTrack';

const TRACKS_PATH = '/api/video/captions';
const CAPTION_PATH = '/api/video/caption';

/** The WebVTT text of a track, or the back end's error. */
export type CaptionText = { readonly text: string; readonly error?: undefined } | { readonly text?: undefined; readonly error: string };

/** A lesson's captions, from the back end (which reads Vimeo's files itself). */
export class CaptionRepo {
  /** Without a client, every call uses the process-wide one. */
  constructor(private readonly httpClient?: TovelaHTTPClient) {}

  /** A record, a record with `error`, or undefined when the answer was unreadable. */
  async getTracks({ auth, videoId }: { auth: string; videoId: string }): Promise<CaptionListResponse | undefined> {
    const client = this.httpClient ?? tovelaHTTPClient.get();
    try {
      const response = await client.get({ urlPath: TRACKS_PATH, queryParameters: { videoId }, header: new RequestHeader({ token: auth }).toJson() });
      if (response.error !== undefined) {
        logLine(`CaptionRepo ${TRACKS_PATH}: ${response.error.errorMessage}`);
        return CaptionListResponse.withError(response.error.errorMessage);
      }
      return CaptionListResponse.fromJson(response.result);
    } catch (error) {
      logLine(`CaptionRepo ${TRACKS_PATH}: unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** One track's WebVTT; text that is not WebVTT is refused, so the `<track>` never gets a page of HTML. */
  async getCaption({ auth, videoId, track }: { auth: string; videoId: string; track: string }): Promise<CaptionText> {
    const client = this.httpClient ?? tovelaHTTPClient.get();
    try {
      const response = await client.getText({
        urlPath: CAPTION_PATH,
        queryParameters: { videoId, track },
        header: new RequestHeader({ token: auth }).toJson(),
      });
      if (response.error !== undefined) return { error: response.error.errorMessage };
      const text = response.result;
      if (typeof text !== 'string' || !/^(\uFEFF)?WEBVTT(\s|$)/.test(text)) return { error: 'Not a caption file' };
      return { text };
    } catch (error) {
      logLine(`CaptionRepo ${CAPTION_PATH}: unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
      return { error: 'Not a caption file' };
    }
  }
}

export const captionRepo = lazyInstance(() => new CaptionRepo());
