/** The messages a refused submit brought, to be announced; `round` counts the refusals. */
export interface FormAlerts<F extends string> {
  readonly round: number;
  readonly fields: readonly F[];
}

/**
 * Which field messages to announce: those a refused submit brought, once for each refusal. A
 * message that changes afterwards, as the student types, leaves the list: what follows the typing
 * is not announced.
 */
export class RefusalAlerts<F extends string> {
  private round = 0;
  private alerted: Partial<Record<F, string>> = {};

  /** A submit was refused with these messages. */
  refused(errors: Readonly<Partial<Record<F, string>>>): void {
    this.round += 1;
    this.alerted = { ...errors };
  }

  /** The alerts to draw beside these messages. */
  current(errors: Readonly<Partial<Record<F, string>>>): FormAlerts<F> {
    const fields = (Object.keys(this.alerted) as F[]).filter((field) => errors[field] === this.alerted[field]);
    this.alerted = Object.fromEntries(fields.map((field) => [field, this.alerted[field]])) as Partial<Record<F, string>>;
    return { round: this.round, fields };
  }
}
