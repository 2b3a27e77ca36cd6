const MINUTE = 60_000;

export const signInPolicy = {
  codeTtlMs: 5 * MINUTE,
  triesPerCode: 5,
  resendGapMs: 30_000,
  /** At most this many codes in any hour; the phone_auth table keeps as many send times. */
  codesPerHour: 5,
  hourMs: 60 * MINUTE,
  /** Wrong codes in a row from one client address that lock the number for that address. */
  failuresBeforeLock: 20,
  /** Wrong codes in a row from anywhere that lock the number for everyone. */
  failuresBeforeNumberLock: 100,
  lockMs: 60 * MINUTE,
  /** How long a verified code may still be used to register the number. */
  registerWindowMs: 15 * MINUTE,
  /** Wrong codes a verification takes at registration before it is void. */
  triesPerVerification: 5,
} as const;

export type SignInPolicy = { readonly [K in keyof typeof signInPolicy]: number };
