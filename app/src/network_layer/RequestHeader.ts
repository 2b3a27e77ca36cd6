/** The headers of an authenticated call. */
export class RequestHeader {
  readonly token: string;

  constructor({ token }: { token: string }) {
    this.token = token;
  }

  toJson(): { Authorization: string; Accept: string } {
    return { Authorization: `Bearer ${this.token}`, Accept: 'application/json' };
  }
}
