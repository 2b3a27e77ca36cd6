/** The forms of a counted word; `#` stands for the number. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

export interface Units {
  second: PluralForms;
  minute: PluralForms;
}

/** Numbers and counted words of one language, with Latin digits whatever the locale's default. */
export class Wording {
  readonly #plurals: Intl.PluralRules;
  readonly #numbers: Intl.NumberFormat;

  constructor(
    locale: string,
    private readonly units: Units,
  ) {
    this.#plurals = new Intl.PluralRules(locale);
    this.#numbers = new Intl.NumberFormat(locale, { numberingSystem: 'latn', useGrouping: false, maximumFractionDigits: 0 });
  }

  number(n: number): string {
    return this.#numbers.format(n);
  }

  count(n: number, forms: PluralForms): string {
    return (forms[this.#plurals.select(n)] ?? forms.other).replace('#', this.number(n));
  }

  /** A wait in whole seconds, rounded up and never below one. */
  seconds(ms: number): string {
    return this.count(Math.max(1, Math.ceil(ms / 1000)), this.units.second);
  }

  minutes(ms: number): string {
    return this.count(Math.max(1, Math.ceil(ms / 60_000)), this.units.minute);
  }
}
