import { writeDiagnostic } from '../../../modules/diagnostics';
import { RequestHeader } from '../../../network_layer/RequestHeader';
import { lazyInstance } from '../../../modules/lazyInstance';
import { tovelaHTTPClient, type QueryParameters, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { sha256Hex } from '../../../platform/digest';
import { listCache, type ListCache } from '../local/ListCache';
import { GetVideoRequest } from '../../models/request/GetVideoRequest';
import { PaginationRequest } from '../../models/request/PaginationRequest';
import { PaginationVideoRequest } from '../../models/request/PaginationVideoRequest';
import { ProfileUpdateRequest, type ProfileUpdateFields } from '../../models/request/ProfileUpdateRequest';
import { AdListResponse } from '../../models/response/AdListResponse';
import { ClassListResponse } from '../../models/response/ClassListResponse';
import { GetVideoResponse } from '../../models/response/GetVideoResponse';
import { ProfileUpdateResponse } from '../../models/response/ProfileUpdateResponse';
import { StudentProfileResponse } from '../../models/response/StudentProfileResponse';
import { VideoListResponse } from '../../models/response/VideoListResponse';

export interface UpdateUserArgs extends ProfileUpdateFields {
  readonly auth: string;
}

interface ReadCall<T> {
  readonly urlPath: string;
  readonly auth: string;
  readonly query?: QueryParameters;
  readonly read: (result: unknown) => T;
  readonly withError: (message: string) => T;
}

/** A list read through the device's copy. */
export interface CachedAnswer<T> {
  /** The network's record; the device's copy when the back end could not be asked; else as `read` gives it. */
  readonly value: T | undefined;
  /** The back end could not be asked, or its answer not read: `value` is the device's copy, if one was kept. */
  readonly offline: boolean;
}

/** Called with the device's copy of a list before the network is asked. */
export type OnKept<T> = (kept: T) => void;

/**
 * The signed-in student's content and profile; every call sends the token in the header.
 * Read calls give a record, a record with `error`, or undefined when the answer was unreadable.
 */
export class HomeRepo {
  /** Without a client or cache, every call uses the process-wide one. */
  constructor(
    private readonly httpClient?: TovelaHTTPClient,
    private readonly lists?: ListCache,
  ) {}

  getAds({ auth }: { auth: string }): Promise<AdListResponse | undefined> {
    return this.read({ urlPath: '/api/video/free-list', auth, read: AdListResponse.fromJson, withError: AdListResponse.withError });
  }

  getClassesPaginated({ auth, page }: { auth: string; page: number }): Promise<ClassListResponse | undefined> {
    const query = new PaginationRequest({ page }).toJson();
    return this.read({ urlPath: '/api/class/list', auth, query, read: ClassListResponse.fromJson, withError: ClassListResponse.withError });
  }

  getVideosPaginated({ auth, classid, page }: { auth: string; classid: number; page: number }): Promise<VideoListResponse | undefined> {
    const query = new PaginationVideoRequest({ page, classId: classid }).toJson();
    return this.read({ urlPath: '/api/video/list', auth, query, read: VideoListResponse.fromJson, withError: VideoListResponse.withError });
  }

  /**
   * The three lists again, stale while revalidate: the copy this student's device kept is handed to
   * `onKept` at once, then the back end is asked whether it changed (a 304 costs a few bytes).
   */
  getAdsCached({ auth }: { auth: string }, onKept: OnKept<AdListResponse>): Promise<CachedAnswer<AdListResponse>> {
    return this.readCached({ urlPath: '/api/video/free-list', auth, read: AdListResponse.fromJson, withError: AdListResponse.withError }, onKept);
  }

  getClassesPaginatedCached({ auth, page }: { auth: string; page: number }, onKept: OnKept<ClassListResponse>): Promise<CachedAnswer<ClassListResponse>> {
    const query = new PaginationRequest({ page }).toJson();
    return this.readCached({ urlPath: '/api/class/list', auth, query, read: ClassListResponse.fromJson, withError: ClassListResponse.withError }, onKept);
  }

  getVideosPaginatedCached(
    { auth, classid, page }: { auth: string; classid: number; page: number },
    onKept: OnKept<VideoListResponse>,
  ): Promise<CachedAnswer<VideoListResponse>> {
    const query = new PaginationVideoRequest({ page, classId: classid }).toJson();
    return this.readCached({ urlPath: '/api/video/list', auth, query, read: VideoListResponse.fromJson, withError: VideoListResponse.withError }, onKept);
  }

  /** Drops the lists kept on this device: every student's, or with a token only that student's. */
  async forgetLists(auth?: string): Promise<void> {
    if (auth === undefined) return this.cache().clear();
    const student = await studentOf(auth);
    if (student !== undefined) await this.cache().forgetStudent(student);
  }

  /** Its failure form carries no text: callers show their own message when `video` is absent. */
  getSingleVideo({ auth, videoId }: { auth: string; videoId: number }): Promise<GetVideoResponse | undefined> {
    const query = new GetVideoRequest({ videoId }).toJson();
    return this.read({ urlPath: '/api/video', auth, query, read: GetVideoResponse.fromJson, withError: () => GetVideoResponse.empty() });
  }

  getProfileDetails({ auth }: { auth: string }): Promise<StudentProfileResponse | undefined> {
    return this.read({ urlPath: '/api/profile', auth, read: StudentProfileResponse.fromJson, withError: StudentProfileResponse.withError });
  }

  /** An unreadable answer rejects with `JsonFormatError`. */
  async updateUser({ auth, ...fields }: UpdateUserArgs): Promise<ProfileUpdateResponse> {
    const body = new ProfileUpdateRequest(fields).toJson();
    const response = await this.client().post({ urlPath: '/api/profile/update', body, header: new RequestHeader({ token: auth }).toJson() });
    if (response.error === undefined) return ProfileUpdateResponse.fromJson(response.result);
    writeDiagnostic(`HomeRepo /api/profile/update: ${response.error.errorMessage}`);
    // Nothing is queued: an edit that could not be sent says so and stays on the screen.
    if (response.unreachable) return ProfileUpdateResponse.notSentWith(response.error.errorMessage);
    return ProfileUpdateResponse.withError(response.error.errorMessage);
  }

  /**
   * Ends the session on the back end as well, so a lost phone's session can be closed. It never
   * rejects: signing out goes on on the phone whatever the answer.
   */
  async logout({ auth }: { auth: string }): Promise<void> {
    try {
      const response = await this.client().post({ urlPath: '/api/logout', body: {}, header: new RequestHeader({ token: auth }).toJson() });
      if (response.error !== undefined) writeDiagnostic(`HomeRepo /api/logout: ${response.error.errorMessage}`);
    } catch (error) {
      writeDiagnostic(`HomeRepo /api/logout: unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async read<T>({ urlPath, auth, query, read, withError }: ReadCall<T>): Promise<T | undefined> {
    try {
      const response = await this.client().get({ urlPath, queryParameters: query, header: new RequestHeader({ token: auth }).toJson() });
      writeDiagnostic(`HomeRepo ${urlPath}: envelope`, { result: response.result, error: response.error?.errorMessage });
      return response.error === undefined ? read(response.result) : withError(response.error.errorMessage);
    } catch (error) {
      writeDiagnostic(`HomeRepo ${urlPath}: unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private async readCached<T>(call: ReadCall<T>, onKept: OnKept<T>): Promise<CachedAnswer<T>> {
    const { urlPath, auth, query, read, withError } = call;
    const cache = this.cache();
    const era = cache.era;
    const student = await studentOf(auth);
    const address = urlPath + addressQuery(query);
    const stored = student === undefined ? undefined : await cache.read(student, address);
    let kept: T | undefined;
    if (stored !== undefined) {
      try {
        kept = read(stored.result);
        onKept(kept);
      } catch (error) {
        writeDiagnostic(`HomeRepo ${urlPath}: kept copy unreadable: ${describe(error)}`);
      }
    }
    let response;
    try {
      response = await this.client().get({
        urlPath,
        queryParameters: query,
        header: new RequestHeader({ token: auth }).toJson(),
        ifNoneMatch: kept === undefined ? undefined : stored?.etag,
      });
    } catch (error) {
      writeDiagnostic(`HomeRepo ${urlPath}: unreadable answer: ${describe(error)}`);
      return { value: kept, offline: true };
    }
    if (response.notModified && kept !== undefined) return { value: kept, offline: false };
    if (response.unreachable || response.notModified) return { value: kept ?? withError(response.error?.errorMessage ?? ''), offline: true };
    writeDiagnostic(`HomeRepo ${urlPath}: envelope`, { result: response.result, error: response.error?.errorMessage });
    if (response.error !== undefined) return { value: withError(response.error.errorMessage), offline: false };
    let value: T;
    try {
      value = read(response.result);
    } catch (error) {
      writeDiagnostic(`HomeRepo ${urlPath}: unreadable answer: ${describe(error)}`);
      return { value: kept, offline: true };
    }
    if (student !== undefined && response.etag !== undefined) await cache.write(student, address, { etag: response.etag, result: response.result }, era);
    return { value, offline: false };
  }

  private cache(): ListCache {
    return this.lists ?? listCache.get();
  }

  /** Each answer, of any call, that refuses the session's token; returns the unsubscribe. */
  onSessionRefused(listener: (message: string) => void): () => void {
    return this.client().onSessionRefused(listener);
  }

  private client(): TovelaHTTPClient {
    return this.httpClient ?? tovelaHTTPClient.get();
  }
}

/**
 * Whose lists these are: a digest of the session's token, so a sibling signed in on the same
 * device never reads another's lists and no token is kept in the clear. No token, no key.
 */
async function studentOf(auth: string): Promise<string | undefined> {
  if (auth === '') return undefined;
  try {
    return await sha256Hex(`tovela-lists ${auth}`);
  } catch {
    return undefined;
  }
}

function addressQuery(query: QueryParameters | undefined): string {
  if (query === undefined) return '';
  return Object.keys(query)
    .sort()
    .map((name) => `${name}=${String(query[name])}`)
    .join('&')
    .replace(/^(?=.)/, '?');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const homeRepo = lazyInstance(() => new HomeRepo());
