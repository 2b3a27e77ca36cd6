const MINUTE = 60_000;

export const signInPolicy = {
  codeTtlMs: 5 * MINUTE,
  triesPerCode: 5,
  resendGapMs: 30_000,
  /** At most this many codes in any hour; the phone_auth table keeps as many send times. */
  codesPerHour: 5,
  hourMs: 60 * MINUTE,
  failuresBeforeLock: 20,
  lockMs: 60 * MINUTE,
  /** How long a verified code may still be used to register the number. */
  registerWindowMs: 15 * MINUTE,
} as const;

export type SignInPolicy = { readonly [K in keyof typeof signInPolicy]: number };
