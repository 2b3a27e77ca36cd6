/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Tells a single tap from a double tap as touch toolkits do: a single tap is reported only once no
 * second tap followed within the timeout, and a double tap reports no single tap.
 */
export class DoubleTapRecognizer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
    private readonly timeoutMs = DOUBLE_TAP_TIMEOUT_MS,
  ) {}

  tap(): void {
    if (this.pending !== undefined) {
      this.cancel();
      this.onDoubleTap();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.onTap();
    }, this.timeoutMs);
  }

  cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
