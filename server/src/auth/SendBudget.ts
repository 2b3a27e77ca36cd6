import type { Logger } from 'pino';
import { clientKey } from '../http/clientKey.js';
import type { SharedCounters } from '../stores/SharedCounters.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The share of the day's budget spent when the operator is warned that it runs low. */
const LOW_AT = 0.8;

export interface SendBudgetLimits {
  /** Codes an hour for one client address (an IPv6 /64 counts as one). */
  perAddress: number;
  /** Codes a day (UTC) over all addresses. */
  perDay: number;
  /** Part of `perDay` that only numbers that have signed in before may spend. */
  keptForKnown: number;
}

/**
 * Caps what one address, and everyone together, can make the SMS gateway send, against SMS
 * pumping (many numbers, each within its own limits). Counted in the database, so every
 * instance spends one budget. Numbers that signed in before keep a share of the day that
 * strangers cannot spend, so spending the budget does not keep the students out.
 */
export class SendBudget {
  constructor(
    private readonly counters: SharedCounters,
    private readonly limits: SendBudgetLimits,
    private readonly log: Logger,
  ) {}

  /** Takes one send from the budgets; false when one of them is spent. */
  async take(address: string, knownNumber: boolean, now: number): Promise<boolean> {
    const key = clientKey(address);
    const perAddress = await this.counters.take(`sms-address:${key}`, HOUR_MS, now, this.limits.perAddress);
    if (!perAddress.taken) return false;
    if (perAddress.count === this.limits.perAddress) {
      this.log.warn({ address: key, budget: this.limits.perAddress }, 'sms budget of one address spent for this hour: its further codes are refused');
    }
    const anonymousLimit = this.limits.perDay - this.limits.keptForKnown;
    const day = await this.counters.take('sms-day', DAY_MS, now, knownNumber ? this.limits.perDay : anonymousLimit);
    if (!day.taken) {
      await this.counters.giveBack(`sms-address:${key}`, HOUR_MS, now);
      return false;
    }
    this.#warnAsTheDayRunsLow(day.count, anonymousLimit);
    return true;
  }

  /** Returns a send that did not happen. */
  async giveBack(address: string, now: number): Promise<void> {
    await this.counters.giveBack(`sms-address:${clientKey(address)}`, HOUR_MS, now);
    await this.counters.giveBack('sms-day', DAY_MS, now);
  }

  /** Each warning is logged by the one send that reaches its mark, whichever instance made it. */
  #warnAsTheDayRunsLow(count: number, anonymousLimit: number): void {
    const budget = this.limits.perDay;
    const low = Math.floor(budget * LOW_AT);
    if (count === low && low < budget) {
      this.log.warn({ budget, spent: count }, 'daily sms budget running low: raise SMS_BUDGET_PER_DAY or look for abuse');
    }
    if (count === anonymousLimit && anonymousLimit < budget) {
      this.log.warn({ budget, spent: count }, 'daily sms budget spent for new numbers: only numbers that signed in before get codes until midnight UTC');
    }
    if (count === budget) this.log.warn({ budget }, 'daily sms budget spent: codes are refused until midnight UTC');
  }
}
