import type { Logger } from 'pino';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface SendBudgetLimits {
  /** Codes an hour for one client address. */
  perAddress: number;
  /** Codes a day (UTC) over all addresses. */
  perDay: number;
}

interface Window {
  start: number;
  count: number;
  warned: boolean;
}

/**
 * Caps what one address, and everyone together, can make the SMS gateway send, against
 * SMS pumping (many numbers, each within its own limits). Kept per process, like the
 * rate-limit counters; an address only gets an entry once it is given a code, so the map
 * is bounded by the daily budget.
 */
export class SendBudget {
  #hour = -1;
  readonly #addresses = new Map<string, Window>();
  #day: Window = { start: -1, count: 0, warned: false };

  constructor(
    private readonly limits: SendBudgetLimits,
    private readonly log: Logger,
  ) {}

  /** Takes one send from the budgets; false when one of them is spent. */
  take(address: string, now: number): boolean {
    this.#roll(now);
    const entry = this.#addresses.get(address) ?? { start: this.#hour, count: 0, warned: false };
    if (entry.count >= this.limits.perAddress) {
      if (!entry.warned) {
        entry.warned = true;
        this.log.warn({ address, budget: this.limits.perAddress }, 'sms budget of one address spent for this hour: its codes are refused');
      }
      return false;
    }
    if (this.#day.count >= this.limits.perDay) {
      if (!this.#day.warned) {
        this.#day.warned = true;
        this.log.warn({ budget: this.limits.perDay }, 'daily sms budget spent: codes are refused until midnight UTC');
      }
      return false;
    }
    entry.count += 1;
    this.#day.count += 1;
    this.#addresses.set(address, entry);
    return true;
  }

  /** Returns a send that did not happen. */
  giveBack(address: string, now: number): void {
    this.#roll(now);
    const entry = this.#addresses.get(address);
    if (entry !== undefined && entry.count > 0) entry.count -= 1;
    if (this.#day.count > 0) this.#day.count -= 1;
  }

  #roll(now: number): void {
    const hour = Math.floor(now / HOUR_MS);
    if (hour !== this.#hour) {
      this.#hour = hour;
      this.#addresses.clear();
    }
    const day = Math.floor(now / DAY_MS);
    if (day !== this.#day.start) this.#day = { start: day, count: 0, warned: false };
  }
}
