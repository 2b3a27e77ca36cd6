interface OtpCredential {
  readonly code?: string;
}

type CredentialsWithOtp = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null>;
};

/**
 * Listens for an SMS carrying a one-time code (the WebOTP API, where the browser has it) until the
 * returned stop function is called. Elsewhere the field's one-time-code autofill is the only help.
 */
export function listenForOneTimeCode(onCode: (code: string) => void): () => void {
  const supported = typeof window !== 'undefined' && 'OTPCredential' in window && navigator.credentials !== undefined;
  if (!supported) return () => {};
  const controller = new AbortController();
  (navigator.credentials as unknown as CredentialsWithOtp)
    .get({ otp: { transport: ['sms'] }, signal: controller.signal })
    .then((credential) => {
      if (!controller.signal.aborted && credential?.code) onCode(credential.code);
    })
    .catch(() => undefined);
  return () => controller.abort();
}
