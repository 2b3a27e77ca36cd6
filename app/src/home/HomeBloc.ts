import type { AdListResponse } from '../data_access_layer/models/response/AdListResponse';
import type { ProfileUpdateResponse } from '../data_access_layer/models/response/ProfileUpdateResponse';
import type { StudentProfileResponse } from '../data_access_layer/models/response/StudentProfileResponse';
import type { StudentProfile } from '../data_access_layer/models/StudentProfile';
import type { StoreResult } from '../data_access_layer/data_storage/StorageManger';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import { accountRepo, type AccountDeletion, type AccountRepo } from '../data_access_layer/repository/remote/AccountRepo';
import { placeRepository } from '../data_access_layer/repository/local/PlaceRepository';
import { progressOutbox } from '../data_access_layer/repository/local/ProgressOutbox';
import { homeTexts } from './homeTexts.i18n';
import { BaseBloc } from '../modules/BaseBloc';
import { lazyInstance } from '../modules/lazyInstance';
import { ValueStream } from '../modules/ValueStream';

/** A profile edit as the Profile tab sends it, with the stored number it belongs to. */
export interface ProfileDetails extends StudentProfile {
  readonly mobilenumber: string;
  readonly countrycode: string;
}

/** The profile as held here, under the names the shell compares and fills its texts from. */
export type HeldProfile = Pick<HomeBloc, 'name' | 'school_name' | 'class_name' | 'dob' | 'full_mobile' | 'mobilenumber' | 'countrycode' | 'state' | 'district'>;

export type HomeBlocRepo = Pick<HomeRepo, 'getAdsCached' | 'getProfileDetails' | 'updateUser' | 'logout' | 'forgetLists' | 'onSessionRefused'>;
export type HomeBlocStorage = Pick<LocalStorageRepository, 'accessToken' | 'logout'>;
export type HomeBlocAccount = Pick<AccountRepo, 'deleteAccount'>;

/** What a session leaves on the device besides the token and the flag: pending progress, the place. */
export interface SessionLeftovers {
  /** Signing out: pending progress is sent (briefly), then everything forgotten. */
  sendAndForget(): Promise<void>;
  /** The account is gone: nothing is sent. */
  forget(): Promise<void>;
}

const deviceLeftovers: SessionLeftovers = {
  sendAndForget: async () => {
    placeRepository.get().clear();
    await progressOutbox.get().signOut();
  },
  forget: async () => {
    placeRepository.get().clear();
    await progressOutbox.get().forget();
  },
};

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
  private ads = new ValueStream<AdListResponse>();
  private adsOffline = new ValueStream<boolean>();

  constructor(
    private readonly repo: () => HomeBlocRepo = () => homeRepo.get(),
    private readonly storage: () => HomeBlocStorage = () => localStorageRepository.get(),
    private readonly leftovers: () => SessionLeftovers = () => deviceLeftovers,
    private readonly account: () => HomeBlocAccount = () => accountRepo.get(),
  ) {
    super();
  }

  /** The feed's stream: the latest record (possibly absent) is replayed to every new listener. */
  getAdList(): ValueStream<AdListResponse> {
    return this.ads;
  }

  /** True while the feed shown is the device's copy because the latest load could not reach the back end. */
  getAdsOffline(): ValueStream<boolean> {
    return this.adsOffline;
  }

  /** The device's copy first, when there is one, then the back end's answer. */
  async getAds(): Promise<void> {
    const auth = await this.token();
    const answer = await this.repo().getAdsCached({ auth }, (kept) => this.ads.add(kept));
    this.ads.add(answer.value);
    this.adsOffline.add(answer.offline);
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

  /**
   * Sends the edits. Once the back end has taken them they are the profile held here, so the shell
   * compares the next edit with what was saved and an unchanged second save sends nothing.
   */
  async updateProfileDetails(details: ProfileDetails): Promise<ProfileUpdateResponse> {
    const auth = await this.token();
    const { countrycode, mobilenumber, ...profile } = details;
    const response = await this.repo().updateUser({ auth, std: countrycode, phone: mobilenumber, ...profile });
    if (response.error === undefined) this.holdSaved(profile);
    return response;
  }

  /**
   * Signs out here whatever the back end answers; the token is revoked there too, without waiting.
   * Progress still on the device goes first, while the token is valid. The lists kept on the device go
   * with the session, and the feed held here with them.
   */
  async clearSavedUser(): Promise<StoreResult> {
    await this.leftovers()
      .sendAndForget()
      .catch(() => undefined);
    const auth = await this.token();
    if (auth !== '') void this.repo().logout({ auth });
    await this.repo().forgetLists();
    this.ads = new ValueStream<AdListResponse>();
    this.adsOffline = new ValueStream<boolean>();
    return this.storage().logout();
  }

  /** Each answer that refuses the stored token, with the back end's text; returns the unsubscribe. */
  onSessionRefused(listener: (message: string) => void): () => void {
    return this.repo().onSessionRefused(listener);
  }

  /** Deletes the account on the back end; once it is gone, this device forgets the session as a logout does. */
  async deleteAccount(): Promise<AccountDeletion> {
    const auth = await this.token();
    const answer = await this.account().deleteAccount({ auth, failureText: homeTexts.current().somethingWentWrong });
    if (answer.error !== undefined) return answer;
    await this.leftovers()
      .forget()
      .catch(() => undefined);
    await this.storage().logout();
    return answer;
  }

  setAutoValidate({ autoValidate }: { autoValidate: boolean }): void {
    this.autoValidate = autoValidate;
  }

  private holdSaved(profile: StudentProfile): void {
    this.name = profile.name;
    this.school_name = profile.school;
    this.class_name = profile.classname;
    this.dob = profile.dob;
    this.state = profile.state;
    this.district = profile.district;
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
