const ACCEPT = 'application/vnd.vimeo.*+json;version=3.4';
import { FetchRefused, readCapped } from '../streams/boundedFetch.js';

const TIMEOUT_MS = 30_000;
/** A page holds up to 100 videos with their files and links: a few MB at most. */
const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
/** A wait for the rate limit longer than this ends the sync rather than hang it. */
const MAX_WAIT_MS = 15 * 60_000;
const MAX_TRIES = 6;

export class VimeoApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VimeoApiError';
  }
}

export interface VimeoApiOptions {
  apiUrl: string;
  accessToken: string;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  /** One line for the operator, such as a wait for the rate limit. */
  note?: (line: string) => void;
  /** Most bytes read of one answer; a longer one ends the sync. */
  maxBytes?: number;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * GET requests to the official API with the account's token, obeying its rate limit: after a 429
 * it waits as Retry-After or X-RateLimit-Reset says, and when X-RateLimit-Remaining reaches 0 it
 * waits for the reset before the next call.
 */
export class VimeoApi {
  #notBefore = 0;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #now: () => number;

  constructor(private readonly options: VimeoApiOptions) {
    this.#sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.#now = options.now ?? Date.now;
  }

  async get(path: string): Promise<Record<string, unknown>> {
    for (let attempt = 1; ; attempt += 1) {
      // A reset far off (the account's limit spent, or a clock that is behind) ends the sync
      // rather than hang it without a word.
      const wait = this.#notBefore - this.#now();
      if (wait > MAX_WAIT_MS) throw new VimeoApiError('Vimeo asks to wait more than 15 minutes (rate limit): try again later');
      if (wait > 0) {
        this.options.note?.(`Vimeo's rate limit is reached: waiting ${Math.ceil(wait / 1000)} s`);
        await this.#sleep(wait);
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
      timer.unref();
      let response: Response;
      try {
        response = await fetch(`${this.options.apiUrl}${path}`, {
          headers: { authorization: `bearer ${this.options.accessToken}`, accept: ACCEPT },
          signal: controller.signal,
        });
      } catch (error) {
        clearTimeout(timer);
        throw new VimeoApiError(`Vimeo could not be reached (${error instanceof Error ? error.name : 'unknown'})`);
      }
      const resetAt = this.#resetOf(response.headers);
      if (response.headers.get('x-ratelimit-remaining') === '0' && resetAt !== undefined) this.#notBefore = resetAt;
      if (response.status === 429 && attempt < MAX_TRIES) {
        clearTimeout(timer);
        await response.body?.cancel();
        const retryAfter = Number(response.headers.get('retry-after'));
        const until = Number.isFinite(retryAfter) && retryAfter > 0 ? this.#now() + retryAfter * 1000 : (resetAt ?? this.#now() + 60_000);
        this.#notBefore = until;
        continue;
      }
      const body = await this.#read(path, response, controller).finally(() => clearTimeout(timer));
      if (!response.ok) throw new VimeoApiError(describeFailure(response.status, body));
      if (!isObject(body)) throw new VimeoApiError(`Vimeo answered ${path} with something other than JSON`);
      return body;
    }
  }

  /** The answer as JSON, undefined when it is not; a body past the cap or cut off ends the sync. */
  async #read(path: string, response: Response, controller: AbortController): Promise<unknown> {
    const maxBytes = this.options.maxBytes ?? MAX_ANSWER_BYTES;
    let raw: string;
    try {
      raw = await readCapped(response, controller, maxBytes);
    } catch (error) {
      const reason = error instanceof FetchRefused && error.reason === 'too large' ? `more than ${maxBytes} bytes` : 'cut off';
      throw new VimeoApiError(`Vimeo's answer to ${path} was ${reason}`);
    }
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  /** X-RateLimit-Reset is a date (2026-03-23T14:06:25+00:00); some answers give seconds since the epoch. */
  #resetOf(headers: Headers): number | undefined {
    const raw = headers.get('x-ratelimit-reset');
    if (raw === null || raw === '') return undefined;
    const asNumber = Number(raw);
    const at = Number.isFinite(asNumber) ? asNumber * 1000 : Date.parse(raw);
    return Number.isFinite(at) ? at : undefined;
  }
}

function describeFailure(status: number, body: unknown): string {
  const detail = isObject(body) ? [body.error_code, body.developer_message ?? body.error].filter((part) => part !== undefined && part !== null).join(' ') : '';
  const hint =
    status === 401
      ? ': Vimeo refused the access token (VIMEO_ACCESS_TOKEN)'
      : status === 403
        ? ': the token may lack the scopes public private video_files'
        : status === 429
          ? ': the rate limit stayed reached'
          : '';
  return `Vimeo answered ${status}${hint}${detail === '' ? '' : ` (${detail})`}`;
}
