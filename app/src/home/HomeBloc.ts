import type { AdListResponse } from '../data_access_layer/models/response/AdListResponse';
import type { ProfileUpdateResponse } from '../data_access_layer/models/response/ProfileUpdateResponse';
import type { StudentProfileResponse } from '../data_access_layer/models/response/StudentProfileResponse';
import type { StoreResult } from '../data_access_layer/data_storage/StorageManger';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import { BaseBloc } from '../modules/BaseBloc';
import { lazyInstance } from '../modules/lazyInstance';
import { ValueStream } from '../modules/ValueStream';

export interface ProfileDetails {
  readonly name: string;
  readonly school: string;
  readonly classname: string;
  readonly mobilenumber: string;
  readonly countrycode: string;
  readonly dob: string;
  readonly state: string;
  readonly district: string;
}

export type HomeBlocRepo = Pick<HomeRepo, 'getAds' | 'getProfileDetails' | 'updateUser'>;
export type HomeBlocStorage = Pick<LocalStorageRepository, 'accessToken' | 'logout'>;

/** A profile fetch that brought back no record at all (an unreadable answer). */
export class ProfileUnavailableError extends Error {
  constructor() {
    super('profile answer unreadable');
    this.name = 'ProfileUnavailableError';
  }
}

/**
 * The signed-in student's state, shared by the home shell, the feed and the profile. Profile fields
 * are undefined until a fetch sets them; undefined never equals a text, the empty one included.
 */
export class HomeBloc extends BaseBloc {
  autoValidate = false;
  name: string | undefined;
  school_name: string | undefined;
  class_name: string | undefined;
  dob: string | undefined;
  full_mobile: string | undefined;
  mobilenumber: string | undefined;
  countrycode: string | undefined;
  state: string | undefined;
  district: string | undefined;
  private readonly ads = new ValueStream<AdListResponse>();

  constructor(
    private readonly repo: () => HomeBlocRepo = () => homeRepo.get(),
    private readonly storage: () => HomeBlocStorage = () => localStorageRepository.get(),
  ) {
    super();
  }

  /** The feed's stream: the latest record (possibly absent) is replayed to every new listener. */
  getAdList(): ValueStream<AdListResponse> {
    return this.ads;
  }

  async getAds(): Promise<void> {
    const auth = await this.token();
    this.ads.add(await this.repo().getAds({ auth }));
  }

  async getProfileDetails(): Promise<StudentProfileResponse> {
    const auth = await this.token();
    const response = await this.repo().getProfileDetails({ auth });
    if (!response) throw new ProfileUnavailableError();
    const user = response.user;
    if (response.error === undefined && user) {
      const details = user.details;
      this.name = user.name;
      this.school_name = details.schoolName ?? '';
      this.class_name = details.className ?? '';
      this.dob = details.birthday ?? '';
      this.mobilenumber = user.phone ?? '';
      this.countrycode = user.countryCode ?? '';
      this.full_mobile = `${this.countrycode} ${this.mobilenumber}`;
      this.district = details.district ?? '';
      this.state = details.state ?? '';
    }
    return response;
  }

  /** Sends the edits; the fields above stay as fetched until the next `getProfileDetails`. */
  async updateProfileDetails(details: ProfileDetails): Promise<ProfileUpdateResponse> {
    const auth = await this.token();
    return this.repo().updateUser({
      auth,
      name: details.name,
      school: details.school,
      classname: details.classname,
      dob: details.dob,
      std: details.countrycode,
      phone: details.mobilenumber,
      state: details.state,
      district: details.district,
    });
  }

  async clearSavedUser(): Promise<StoreResult> {
    // LEAD: the server-side revoke goes here: read the token first, then `void HomeRepo.logout({ auth })`.
    return this.storage().logout();
  }

  setAutoValidate({ autoValidate }: { autoValidate: boolean }): void {
    this.autoValidate = autoValidate;
  }

  private async token(): Promise<string> {
    try {
      return await this.storage().accessToken();
    } catch {
      return '';
    }
  }
}

export const homeBloc = lazyInstance(() => new HomeBloc());
