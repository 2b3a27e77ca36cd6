import type { Logger } from 'pino';
import type { SmsMessage, SmsProvider } from './SmsProvider.js';

export interface OutboxEntry {
  number: string;
  text: string;
  sentAt: string;
}

const OUTBOX_SIZE = 100;

/** Development stand-in for a gateway: messages go to the log (codes masked) and to an outbox. */
export class DevSmsProvider implements SmsProvider {
  readonly #outbox: OutboxEntry[] = [];

  constructor(
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
  ) {}

  send(message: SmsMessage): Promise<void> {
    this.#outbox.unshift({ number: message.to, text: message.text, sentAt: new Date(this.now()).toISOString() });
    this.#outbox.length = Math.min(this.#outbox.length, OUTBOX_SIZE);
    // Digits in a message are codes; the outbox has them, the log never does.
    this.log.info({ sms: { to: maskDigits(message.to, 3), text: maskDigits(message.text, 0) } }, 'sms kept in the development outbox (GET /dev/outbox)');
    return Promise.resolve();
  }

  /** Newest first. */
  outbox(): readonly OutboxEntry[] {
    return [...this.#outbox];
  }
}

function maskDigits(text: string, keepLast: number): string {
  return text.replace(/\d{4,}/g, (digits) => '*'.repeat(digits.length - keepLast) + digits.slice(digits.length - keepLast));
}
