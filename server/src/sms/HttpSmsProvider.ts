import type { SmsMessage, SmsProvider } from './SmsProvider.js';

export interface HttpSmsSettings {
  url: string;
  token: string | undefined;
  from: string;
  timeoutMs?: number;
}

export class SmsDeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsDeliveryError';
  }
}

/** Posts {"from", "to", "text"} as JSON to a gateway; any 2xx answer counts as accepted. */
export class HttpSmsProvider implements SmsProvider {
  constructor(private readonly settings: HttpSmsSettings) {}

  async send(message: SmsMessage): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.token !== undefined) headers.authorization = `Bearer ${this.settings.token}`;
    let response: Response;
    try {
      response = await fetch(this.settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ from: this.settings.from, to: message.to, text: message.text }),
        signal: AbortSignal.timeout(this.settings.timeoutMs ?? 10_000),
      });
    } catch (error) {
      throw new SmsDeliveryError(`SMS gateway unreachable: ${error instanceof Error ? error.name : 'error'}`);
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsDeliveryError(`SMS gateway answered ${response.status}`);
  }
}
