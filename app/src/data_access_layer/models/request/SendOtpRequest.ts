/** Body of an OTP request. */
export class SendOtpRequest {
  readonly std: string;
  readonly phone: string;

  constructor({ std, phone }: { std: string; phone: string }) {
    this.std = std;
    this.phone = phone;
  }

  toJson(): { std: string; phone: string } {
    return { std: this.std, phone: this.phone };
  }
}
