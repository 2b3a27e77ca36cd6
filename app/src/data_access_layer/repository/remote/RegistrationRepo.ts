import { writeDiagnostic } from '../../../modules/diagnostics';
import type { HttpResponse } from '../../../network_layer/HttpResponse';
import { lazyInstance } from '../../../modules/lazyInstance';
import { tovelaHTTPClient, type JsonBody, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { SendOtpRequest } from '../../models/request/SendOtpRequest';
import { StudentRegisterRequest, type StudentRegisterFields } from '../../models/request/StudentRegisterRequest';
import { VerifyOtpRequest } from '../../models/request/VerifyOtpRequest';
import { SendOtp } from '../../models/response/SendOtp';
import { StudentRegisterResponse } from '../../models/response/StudentRegisterResponse';
import { VerifyOtp } from '../../models/response/VerifyOtp';

export type RegisterUserArgs = StudentRegisterFields;

/**
 * The sign-in calls, made without a token. A back-end or transport failure comes back as a record
 * with `error`; an unreadable answer rejects with `JsonFormatError` for the caller to handle.
 */
export class RegistrationRepo {
  /** Without a client, every call uses the process-wide one. */
  constructor(private readonly httpClient?: TovelaHTTPClient) {}

  sendOtp({ code, number }: { code: string; number: string }): Promise<SendOtp> {
    const body = new SendOtpRequest({ std: code, phone: number }).toJson();
    return this.post('/api/sendOTP', body, SendOtp.fromJson, SendOtp.withError);
  }

  verifyOtp({ code, number, otp }: { code: string; number: string; otp: string }): Promise<VerifyOtp> {
    const body = new VerifyOtpRequest({ std: code, phone: number, otp }).toJson();
    return this.post('/api/verifyOTP', body, VerifyOtp.fromJson, VerifyOtp.withError);
  }

  registerUser(args: RegisterUserArgs): Promise<StudentRegisterResponse> {
    const body = new StudentRegisterRequest(args).toJson();
    return this.post('/api/student_register', body, StudentRegisterResponse.fromJson, StudentRegisterResponse.withError);
  }

  private async post<T>(urlPath: string, body: JsonBody, read: (result: unknown) => T, withError: (message: string) => T): Promise<T> {
    const client = this.httpClient ?? tovelaHTTPClient.get();
    const response: HttpResponse = await client.post({ urlPath, body });
    if (response.error === undefined) return read(response.result);
    writeDiagnostic(`RegistrationRepo ${urlPath}: ${response.error.errorMessage}`);
    return withError(response.error.errorMessage);
  }
}

export const registrationRepo = lazyInstance(() => new RegistrationRepo());
