/** Without a time from Vimeo, a 429 keeps the API closed this long (its help says "up to a minute"). */
const DEFAULT_PAUSE_MS = 60_000;
/** A wrong header closes the API no longer than this. */
const MAX_PAUSE_MS = 60 * 60_000;

/** Retry-After: seconds, or an HTTP date. */
function retryAfterOf(headers: Headers, now: number): number | undefined {
  const raw = headers.get('retry-after')?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (/^\d+$/.test(raw)) return now + Number(raw) * 1000;
  const at = Date.parse(raw);
  return Number.isNaN(at) ? undefined : at;
}

/** X-RateLimit-Reset: Vimeo documents a date ("2030-01-15T09:15:00+00:00"); Unix seconds are read too. */
function resetOf(headers: Headers, now: number): number | undefined {
  const raw = headers.get('x-ratelimit-reset')?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (/^\d+$/.test(raw)) {
    const value = Number(raw);
    // Small numbers are seconds from now, large ones a time since the epoch.
    return value < 1e9 ? now + value * 1000 : value * 1000;
  }
  const at = Date.parse(raw);
  return Number.isNaN(at) ? undefined : at;
}

/**
 * The school's API quota as Vimeo last reported it: after a 429, or once no request is left,
 * no call goes out until the time Vimeo named.
 */
export class RateGate {
  #closedUntil = 0;

  /** When calls may go out again; at or before `now` when they may now. */
  openAt(): number {
    return this.#closedUntil;
  }

  observe(status: number, headers: Headers, now: number): void {
    let until = 0;
    const reset = resetOf(headers, now);
    if (headers.get('x-ratelimit-remaining')?.trim() === '0' && reset !== undefined) until = reset;
    if (status === 429) until = Math.max(until, retryAfterOf(headers, now) ?? reset ?? now + DEFAULT_PAUSE_MS);
    if (until > now) this.#closedUntil = Math.max(this.#closedUntil, Math.min(until, now + MAX_PAUSE_MS));
  }
}
