/**
 * A translation of the English text module `T`: the same keys, each a string or a function of the
 * same parameters. Declared with `satisfies Texts<typeof English>`, a missing or extra key fails the
 * type check.
 */
export type Texts<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string ? (...args: A) => string : string;
};
