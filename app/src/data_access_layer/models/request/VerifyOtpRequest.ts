import { DEVICE_NAME } from './requestConstants';

/** Body of an OTP verification. */
export class VerifyOtpRequest {
  readonly std: string;
  readonly phone: string;
  readonly otp: string;

  constructor({ std, phone, otp }: { std: string; phone: string; otp: string }) {
    this.std = std;
    this.phone = phone;
    this.otp = otp;
  }

  toJson(): { std: string; phone: string; otp: string; device_name: string } {
    return { std: this.std, phone: this.phone, otp: this.otp, device_name: DEVICE_NAME };
  }
}
