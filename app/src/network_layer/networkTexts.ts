/** What the HTTP client answers when a request fails on the way. */
export const NetworkTexts = {
  networkNotAvailable: 'Network not available',
  httpStatusError: (status: number) => `Http status error [${status}]`,
} as const;
