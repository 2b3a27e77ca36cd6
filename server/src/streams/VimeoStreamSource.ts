import type { Logger } from 'pino';
import type { Clock } from '../clock.js';
import { failures } from '../http/ApiFailure.js';
import { TtlCache } from '../stores/TtlCache.js';
import { streamsFromPlay, type MasterPlaylist } from './playStreams.js';
import type { StreamList, StreamSource } from './Stream.js';

export interface VimeoSourceOptions {
  /** The API's base address, "https://api.vimeo.com" unless a test says otherwise. */
  apiUrl: string;
  accessToken: string;
  clock: Clock;
  log: Logger;
}

const ACCEPT = 'application/vnd.vimeo.*+json;version=3.4';
const TIMEOUT_MS = 10_000;
/** An answer is dropped this long before its links expire, so the app never gets one about to die. */
const EXPIRY_MARGIN_MS = 10 * 60_000;
/** For links whose expiry the API did not give; play links live for hours. */
const DEFAULT_TTL_MS = 60 * 60_000;
const MAX_CACHED = 2000;

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Streams from the official API's `play` member (the token needs the video_files scope). The
 * token goes to the API only, never to the playlist hosts, and neither it nor a link is logged.
 */
export class VimeoStreamSource implements StreamSource {
  readonly #cache = new TtlCache<string, StreamList>(DEFAULT_TTL_MS, MAX_CACHED);
  // A class opening the same lesson at once makes one call to the API.
  readonly #pending = new Map<string, Promise<StreamList>>();

  constructor(private readonly options: VimeoSourceOptions) {}

  streamsOf(videoId: string): Promise<StreamList> {
    const kept = this.#cache.get(videoId, this.options.clock.now());
    if (kept !== undefined) return Promise.resolve(kept);
    let pending = this.#pending.get(videoId);
    if (pending === undefined) {
      pending = this.#lookUp(videoId).finally(() => this.#pending.delete(videoId));
      this.#pending.set(videoId, pending);
    }
    return pending;
  }

  async #lookUp(videoId: string): Promise<StreamList> {
    const play = await this.#play(videoId);
    const list = await streamsFromPlay(play, { resolve: (link) => link, loadMaster: (link) => this.#master(videoId, link) });
    const now = this.options.clock.now();
    const ttl = list.expiresAt === undefined ? DEFAULT_TTL_MS : list.expiresAt - EXPIRY_MARGIN_MS - now;
    if (ttl > 0) this.#cache.set(videoId, list, now, ttl);
    return list;
  }

  async #play(videoId: string): Promise<unknown> {
    const { apiUrl, accessToken, log } = this.options;
    const response = await this.#fetch(videoId, `${apiUrl}/videos/${encodeURIComponent(videoId)}?fields=uri,play`, {
      authorization: `bearer ${accessToken}`,
      accept: ACCEPT,
    });
    // Unknown, private to another account, or not a video id at all.
    if ([400, 403, 404].includes(response.status)) {
      await response.body?.cancel();
      throw failures.videoUnplayable();
    }
    if (!response.ok) {
      await response.body?.cancel();
      if (response.status === 401) log.error('Vimeo refused the access token (VIMEO_ACCESS_TOKEN)');
      else log.warn({ videoId, status: response.status }, 'Vimeo answered with an error');
      throw failures.streamsUnavailable();
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!isObject(body)) {
      log.warn({ videoId }, 'Vimeo answered with something other than a video');
      throw failures.streamsUnavailable();
    }
    if (body.play === undefined) {
      // The API leaves `play` out unless the token may see the files of the account that owns the video.
      log.warn({ videoId }, 'Vimeo gave no play links for the video');
      throw failures.videoUnplayable();
    }
    return body.play;
  }

  async #master(videoId: string, link: string): Promise<MasterPlaylist> {
    const response = await this.#fetch(videoId, link, {});
    if (!response.ok) {
      await response.body?.cancel();
      this.options.log.warn({ videoId, status: response.status }, 'the HLS master playlist could not be read');
      throw failures.streamsUnavailable();
    }
    return { text: await response.text(), url: response.url === '' ? link : response.url };
  }

  async #fetch(videoId: string, url: string, headers: Record<string, string>): Promise<Response> {
    try {
      return await fetch(url, { headers, signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'unknown';
      this.options.log.warn({ videoId, reason }, 'Vimeo could not be reached');
      throw failures.streamsUnavailable();
    }
  }
}
