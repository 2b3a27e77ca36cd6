import { writeDiagnostic } from '../../../modules/diagnostics';
import { RequestHeader } from '../../../network_layer/RequestHeader';
import { lazyInstance } from '../../../modules/lazyInstance';
import { tovelaHTTPClient, type QueryParameters, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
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

/**
 * The signed-in student's content and profile; every call sends the token in the header.
 * Read calls give a record, a record with `error`, or undefined when the answer was unreadable.
 */
export class HomeRepo {
  /** Without a client, every call uses the process-wide one. */
  constructor(private readonly httpClient?: TovelaHTTPClient) {}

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

  private client(): TovelaHTTPClient {
    return this.httpClient ?? tovelaHTTPClient.get();
  }
}

export const homeRepo = lazyInstance(() => new HomeRepo());
