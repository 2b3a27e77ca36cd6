/** The back end under test lets a number ask for a new code after this long (30 s in production). */
export const RESEND_INTERVAL_SECONDS = 1;
