import { BaseBloc } from '../modules/BaseBloc';
import { lazyInstance } from '../modules/lazyInstance';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { registrationRepo, type RegistrationRepo } from '../data_access_layer/repository/remote/RegistrationRepo';
import type { StudentProfile } from '../data_access_layer/models/StudentProfile';
import type { SendOtp } from '../data_access_layer/models/response/SendOtp';
import type { StudentRegisterResponse } from '../data_access_layer/models/response/StudentRegisterResponse';
import type { VerifyOtp } from '../data_access_layer/models/response/VerifyOtp';

export const DEFAULT_COUNTRY_CODE = '+91';
export const DEFAULT_COUNTRY_ISO = 'IN';

/** The number a code was last sent to, with its country, as the phone screen had them. */
export interface CodeRecipient {
  readonly mobileNumber: string;
  readonly countryCode: string;
  readonly countryIso: string;
}

/** What the sign-in road collects across its screens; one call of the repository per request. */
export class RegistrationBloc extends BaseBloc {
  countryCode: string | undefined;
  countryIso: string | undefined;
  mobileNumber: string | undefined;
  otp: string | undefined;
  /**
   * Kept for the phone screen when the student goes back from the code screen. A minor's phone
   * number: held in memory only, never stored, and dropped once the code is verified.
   */
  codeSentTo: CodeRecipient | undefined;

  constructor(
    private readonly repo: RegistrationRepo = registrationRepo.get(),
    private readonly storage: LocalStorageRepository = localStorageRepository.get(),
  ) {
    super();
  }

  /** The dial code to send: the chosen one, or "+91" before any choice. */
  get dialCode(): string {
    return this.countryCode ?? DEFAULT_COUNTRY_CODE;
  }

  setCountryCode({ countryCode }: { countryCode: string | undefined }): void {
    this.countryCode = countryCode;
  }

  setCountryIso({ countryIso }: { countryIso: string | undefined }): void {
    this.countryIso = countryIso;
  }

  setMobileNumber({ mobileNumber }: { mobileNumber: string | undefined }): void {
    this.mobileNumber = mobileNumber;
  }

  setOtp({ otp }: { otp: string | undefined }): void {
    this.otp = otp;
  }

  async sendOTP({ countryCode = '+1', mobileNumber }: { countryCode?: string; mobileNumber: string }): Promise<SendOtp> {
    this.mobileNumber = mobileNumber;
    const countryIso = this.countryIso ?? DEFAULT_COUNTRY_ISO;
    const answer = await this.repo.sendOtp({ code: countryCode, number: mobileNumber });
    if (answer.error === undefined) this.codeSentTo = { mobileNumber, countryCode, countryIso };
    return answer;
  }

  async verifyOTP({ otp }: { otp: string }): Promise<VerifyOtp> {
    const response = await this.repo.verifyOtp({ code: this.dialCode, number: this.mobileNumber ?? '', otp });
    if (response.error === undefined) {
      this.otp = otp;
      this.codeSentTo = undefined;
      if (response.isNewUser === 0) this.storage.saveUserData(response.accessToken);
    }
    return response;
  }

  async registerUser(profile: StudentProfile): Promise<StudentRegisterResponse> {
    const response = await this.repo.registerUser({ std: this.dialCode, phone: this.mobileNumber ?? '', otp: this.otp ?? '', ...profile });
    if (response.error === undefined) this.storage.saveUserData(response.accessToken);
    return response;
  }
}

export const registrationBloc = lazyInstance(() => new RegistrationBloc());
