import type { Logger } from 'pino';
import type { Clock } from '../clock.js';
import { ApiFailure, failures } from '../http/ApiFailure.js';
import { TtlCache } from '../stores/TtlCache.js';
import { isWebVtt, MAX_CAPTION_BYTES, type CaptionSource, type CaptionTrack } from './Captions.js';

export interface VimeoTextTracksOptions {
  /** The API's base address, "https://api.vimeo.com" unless a test says otherwise. */
  apiUrl: string;
  accessToken: string;
  clock: Clock;
  log: Logger;
  /** Domains a caption file may be read from (with their subdomains): Vimeo's own. */
  captionHosts: readonly string[];
  /** Longest wait for the API, and for a caption file with its redirects; 5 s unless a test says otherwise. */
  timeoutMs?: number;
}

interface ListedTrack extends CaptionTrack {
  readonly link: string;
}

interface TrackList {
  readonly tracks: readonly ListedTrack[];
  /** Until when the list, its links and the texts read through them may be used. */
  readonly until: number;
}

const ACCEPT = 'application/vnd.vimeo.*+json;version=3.4';
const TIMEOUT_MS = 5_000;
/** Tracks switched on or added on Vimeo show within this time. */
const LIST_TTL_MS = 10 * 60_000;
/** A list is dropped this long before its first link expires: a file is read right after the list. */
const EXPIRY_MARGIN_MS = 60_000;
const MAX_LISTS = 2000;
const MAX_TEXTS = 500;
/** Longer texts are served but not kept, so the kept ones stay within a few tens of MB. */
const MAX_KEPT_CHARS = 64 * 1024;
const MAX_REDIRECTS = 3;
const FIELDS = 'uri,active,type,language,display_language,name,link,link_expires_time';

type Json = Readonly<Record<string, unknown>>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (json: Json, name: string): string | undefined => (typeof json[name] === 'string' && json[name] !== '' ? json[name] : undefined);

/** ISO 8601 in the API's current version; older ones sent Unix seconds. */
function expiryOf(track: Json): number | undefined {
  const value = track.link_expires_time;
  if (typeof value === 'number' && Number.isFinite(value)) return value * 1000;
  const at = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(at) ? undefined : at;
}

/**
 * Captions from the official API's text tracks (`GET /videos/{id}/texttracks`). Their files are
 * read here and served by this server: the links are signed and expire, and the app never
 * holds one. The token goes to the API only; neither it nor a link is logged.
 */
export class VimeoTextTracks implements CaptionSource {
  readonly #lists = new TtlCache<string, TrackList>(LIST_TTL_MS, MAX_LISTS);
  readonly #texts = new TtlCache<string, string>(LIST_TTL_MS, MAX_TEXTS);
  // A class opening the same lesson at once makes one call to the API.
  readonly #pending = new Map<string, Promise<TrackList>>();

  constructor(private readonly options: VimeoTextTracksOptions) {}

  get #timeoutMs(): number {
    return this.options.timeoutMs ?? TIMEOUT_MS;
  }

  async tracksOf(videoId: string): Promise<readonly CaptionTrack[]> {
    const { tracks } = await this.#list(videoId);
    return tracks.map(({ id, language, label, kind }) => ({ id, language, label, kind }));
  }

  async captionOf(videoId: string, trackId: string): Promise<string> {
    const key = `${videoId}/${trackId}`;
    const kept = this.#texts.get(key, this.options.clock.now());
    if (kept !== undefined) return kept;
    const list = await this.#list(videoId);
    const track = list.tracks.find((entry) => entry.id === trackId);
    if (track === undefined) throw failures.captionNotFound();
    const caption = await this.#download(videoId, track.link);
    // Kept no longer than the list it came with, so a track replaced or switched off on Vimeo goes too.
    const now = this.options.clock.now();
    if (list.until > now && caption.length <= MAX_KEPT_CHARS) this.#texts.set(key, caption, now, list.until - now);
    return caption;
  }

  #list(videoId: string): Promise<TrackList> {
    const kept = this.#lists.get(videoId, this.options.clock.now());
    if (kept !== undefined) return Promise.resolve(kept);
    let pending = this.#pending.get(videoId);
    if (pending === undefined) {
      pending = this.#lookUp(videoId).finally(() => this.#pending.delete(videoId));
      this.#pending.set(videoId, pending);
    }
    return pending;
  }

  async #lookUp(videoId: string): Promise<TrackList> {
    const { apiUrl, accessToken, log } = this.options;
    const url = `${apiUrl}/videos/${encodeURIComponent(videoId)}/texttracks?per_page=100&fields=${FIELDS}`;
    const response = await this.#fetch(videoId, url, { headers: { authorization: `bearer ${accessToken}`, accept: ACCEPT } });
    // Unknown, private to another account, or not a video id at all.
    if ([400, 403, 404].includes(response.status)) {
      await response.body?.cancel();
      throw failures.videoUnplayable();
    }
    if (!response.ok) {
      await response.body?.cancel();
      if (response.status === 401) log.error('Vimeo refused the access token (VIMEO_ACCESS_TOKEN)');
      else log.warn({ videoId, status: response.status }, 'Vimeo answered the text tracks with an error');
      throw failures.captionsUnavailable();
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!isObject(body) || !Array.isArray(body.data)) {
      log.warn({ videoId }, 'Vimeo answered with something other than a list of text tracks');
      throw failures.captionsUnavailable();
    }
    const now = this.options.clock.now();
    const tracks: ListedTrack[] = [];
    let until = now + LIST_TTL_MS;
    for (const entry of body.data.filter(isObject)) {
      const track = this.#trackOf(videoId, entry);
      if (track === undefined) continue;
      tracks.push(track);
      const expiry = expiryOf(entry);
      if (expiry !== undefined) until = Math.min(until, expiry - EXPIRY_MARGIN_MS);
    }
    const list = { tracks, until };
    if (until > now) this.#lists.set(videoId, list, now, until - now);
    return list;
  }

  /** A track the app can show: active, captions or subtitles, with a file on Vimeo's hosts. */
  #trackOf(videoId: string, entry: Json): ListedTrack | undefined {
    const kind = entry.type;
    if (entry.active !== true || (kind !== 'captions' && kind !== 'subtitles')) return undefined;
    const id = /\/texttracks\/(\d{1,20})$/.exec(text(entry, 'uri') ?? '')?.[1];
    const link = text(entry, 'link');
    if (id === undefined || link === undefined) return undefined;
    if (!this.#allowed(link)) {
      this.options.log.warn({ videoId, track: id }, 'a text track link is not on a caption host (VIMEO_CAPTION_HOSTS)');
      return undefined;
    }
    const language = text(entry, 'language') ?? 'und';
    const label = text(entry, 'name') ?? text(entry, 'display_language') ?? language;
    return { id, language, label, kind, link };
  }

  /** https on one of the caption hosts; plain http only for a loopback host named there (tests). */
  #allowed(link: string): boolean {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    const host = url.hostname.toLowerCase();
    const named = this.options.captionHosts.some((domain) => host === domain || host.endsWith(`.${domain}`));
    const loopback = host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
    return named && (url.protocol === 'https:' || (url.protocol === 'http:' && loopback));
  }

  async #download(videoId: string, link: string): Promise<string> {
    const { log } = this.options;
    // One time limit for the redirects and the body together.
    const signal = AbortSignal.timeout(this.#timeoutMs);
    let url = link;
    let response: Response | undefined;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      if (!this.#allowed(url)) break;
      response = await this.#fetch(videoId, url, { redirect: 'manual', signal, headers: { accept: 'text/vtt, */*;q=0.1' } });
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) break;
      await response.body?.cancel();
      url = new URL(location, url).href;
      response = undefined;
    }
    if (response === undefined) {
      log.warn({ videoId }, 'a caption file was sent on to a host that is not a caption host');
      throw failures.captionsUnavailable();
    }
    if (!response.ok) {
      await response.body?.cancel();
      log.warn({ videoId, status: response.status }, 'a caption file could not be read');
      throw failures.captionsUnavailable();
    }
    const bytes = await this.#readCapped(videoId, response);
    const caption = new TextDecoder('utf-8').decode(bytes);
    if (!isWebVtt(caption)) {
      log.warn({ videoId }, 'a caption file is not WebVTT');
      throw failures.captionsUnavailable();
    }
    return caption;
  }

  async #readCapped(videoId: string, response: Response): Promise<Uint8Array> {
    const tooLarge = (): ApiFailure => {
      this.options.log.warn({ videoId, limit: MAX_CAPTION_BYTES }, 'a caption file is larger than the limit');
      return failures.captionsUnavailable();
    };
    if (Number(response.headers.get('content-length') ?? 0) > MAX_CAPTION_BYTES) {
      await response.body?.cancel();
      throw tooLarge();
    }
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (let part = await reader?.read(); part !== undefined && !part.done; part = await reader?.read()) {
        size += part.value.byteLength;
        // The declared length may be missing or wrong: the bytes themselves are counted.
        if (size > MAX_CAPTION_BYTES) {
          await reader?.cancel();
          throw tooLarge();
        }
        chunks.push(part.value);
      }
    } catch (error) {
      if (error instanceof ApiFailure) throw error;
      this.options.log.warn({ videoId, reason: error instanceof Error ? error.name : 'unknown' }, 'a caption file could not be read to its end');
      throw failures.captionsUnavailable();
    }
    return Buffer.concat(chunks);
  }

  async #fetch(videoId: string, url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(url, { signal: AbortSignal.timeout(this.#timeoutMs), ...init });
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'unknown';
      this.options.log.warn({ videoId, reason }, 'Vimeo could not be reached for captions');
      throw failures.captionsUnavailable();
    }
  }
}
