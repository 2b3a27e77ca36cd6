import { logLine } from '../../../modules/diagnostics';
import { lazyInstance } from '../../../modules/lazyInstance';
import { JsonReader } from '../../../network_layer/json';
import { RequestHeader } from '../../../network_layer/RequestHeader';
import { tovelaHTTPClient, type QueryParameters, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { continueEntryOf, type ContinueEntry } from '../../models/progress/ContinueEntry';
import { lessonProgressOf, type LessonProgress, type PlayedInterval } from '../../models/progress/LessonProgress';

/** One lesson's progress since the last upload, as `POST /api/progress` takes it. */
export interface ProgressUpload {
  readonly videoId: number;
  readonly duration: number;
  /** At most `MAX_UPLOAD_PAIRS`, whole seconds within the duration. */
  readonly played: readonly PlayedInterval[];
  readonly position: number;
  readonly positionAt: number;
}

/** The back end refuses a batch of more pairs. */
export const MAX_UPLOAD_PAIRS = 100;

/** `sent`: the back end has it; `refused`: it answered that it never will; `failed`: try again later. */
export type UploadOutcome = 'sent' | 'refused' | 'failed';

/** The student's learning progress on the back end; every call sends the token. */
export class ProgressRepo {
  /** Without a client, every call uses the process-wide one. */
  constructor(private readonly httpClient?: TovelaHTTPClient) {}

  async upload({ auth, upload, keepalive = false }: { auth: string; upload: ProgressUpload; keepalive?: boolean }): Promise<UploadOutcome> {
    try {
      const body = { ...upload, played: upload.played.map(([from, to]) => [from, to]) };
      const response = await this.client().post({ urlPath: '/api/progress', body, header: new RequestHeader({ token: auth }).toJson(), keepalive });
      if (response.error === undefined) return 'sent';
      logLine(`ProgressRepo /api/progress: ${response.error.errorMessage}`);
      // A transport failure comes back as an envelope without a result; the back end's own refusal has one (null).
      return response.result === undefined ? 'failed' : 'refused';
    } catch (error) {
      logLine(`ProgressRepo /api/progress: unreadable answer: ${String(error)}`);
      return 'failed';
    }
  }

  /** The records of the class's lessons that have one; undefined when none could be read. */
  ofClass({ auth, classId }: { auth: string; classId: number }): Promise<LessonProgress[] | undefined> {
    return this.read('/api/progress', auth, { classId }, (r) => r.objectList('progressList', (entry, path) => lessonProgressOf(entry, path)));
  }

  /** null for a lesson never played; undefined when no answer could be read. */
  ofVideo({ auth, videoId }: { auth: string; videoId: number }): Promise<LessonProgress | null | undefined> {
    return this.read('/api/progress/video', auth, { videoId }, (r) => {
      const progress = r.raw('progress');
      return progress == null ? null : lessonProgressOf(progress, r.memberPath('progress'));
    });
  }

  continueList({ auth }: { auth: string }): Promise<ContinueEntry[] | undefined> {
    return this.read('/api/progress/continue', auth, undefined, (r) => r.objectList('continueList', (entry, path) => continueEntryOf(entry, path)));
  }

  private async read<T>(urlPath: string, auth: string, query: QueryParameters | undefined, read: (r: JsonReader) => T): Promise<T | undefined> {
    try {
      const response = await this.client().get({ urlPath, queryParameters: query, header: new RequestHeader({ token: auth }).toJson() });
      if (response.error !== undefined) {
        logLine(`ProgressRepo ${urlPath}: ${response.error.errorMessage}`);
        return undefined;
      }
      return read(JsonReader.of(response.result, urlPath));
    } catch (error) {
      logLine(`ProgressRepo ${urlPath}: unreadable answer: ${String(error)}`);
      return undefined;
    }
  }

  private client(): TovelaHTTPClient {
    return this.httpClient ?? tovelaHTTPClient.get();
  }
}

export const progressRepo = lazyInstance(() => new ProgressRepo());
