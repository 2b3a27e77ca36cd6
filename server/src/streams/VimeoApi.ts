import type { Logger } from 'pino';
import type { Clock } from '../clock.js';
import { failures, type ApiFailure } from '../http/ApiFailure.js';
import { fetchFromHosts, FetchRefused, readCapped } from './boundedFetch.js';
import type { MasterPlaylist } from './playStreams.js';
import { RateGate } from './RateGate.js';
import { vimeoApiPath, type VimeoLink } from './vimeoLink.js';

export interface VimeoApiOptions {
  /** The API's base address, "https://api.vimeo.com" unless a test says otherwise. */
  apiUrl: string;
  accessToken: string;
  clock: Clock;
  log: Logger;
  /** Most bytes read of an API answer or a master playlist. */
  maxBytes: number;
  /** Hosts (and their subdomains) master playlists are read from. */
  playlistHosts: readonly string[];
}

type Json = Readonly<Record<string, unknown>>;

const ACCEPT = 'application/vnd.vimeo.*+json;version=3.4';
const TIMEOUT_MS = 10_000;
const FIELDS = 'uri,status,transcode.status,play';
/** A video's trouble is logged once in this time, so a class opening it does not flood the log. */
const LOG_EVERY_MS = 60 * 60_000;
const LOGGED_KEPT = 5000;
// Plans whose API answers carry no file links; Vimeo's help names Standard and higher as giving them.
const PLANS_WITHOUT_FILES = new Set(['free', 'basic', 'plus', 'starter']);
const REQUIRED_SCOPES = ['public', 'private', 'video_files'] as const;
const PROCESSING = new Set(['uploading', 'transcode_starting', 'transcoding']);
const BROKEN = new Set(['uploading_error', 'transcoding_error', 'quota_exceeded', 'total_cap_exceeded', 'unavailable']);

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (json: Json | undefined, name: string): string | undefined => (json !== undefined && typeof json[name] === 'string' ? json[name] : undefined);

/** What the start-up check learned of the token; undefined members were not learned. */
export interface TokenCheck {
  readonly valid: boolean | undefined;
  readonly missingScopes: readonly string[];
  readonly plan: string | undefined;
  readonly planGivesFiles: boolean | undefined;
}

/**
 * The calls to Vimeo's API and playlist hosts, each answer read to a size cap, each failure
 * turned into the student's failure. The token goes to the API only, never to the playlist
 * hosts; neither it, a link nor an unlisted hash is logged.
 */
export class VimeoApi {
  readonly gate = new RateGate();
  #token: TokenCheck = { valid: undefined, missingScopes: [], plan: undefined, planGivesFiles: undefined };
  readonly #logged = new Map<string, number>();

  constructor(private readonly options: VimeoApiOptions) {}

  /** The `play` member of the video; rejects with the student's ApiFailure. */
  async play(video: VimeoLink): Promise<unknown> {
    const { status, body } = await this.#api(`${vimeoApiPath(video)}?fields=${FIELDS}`, video.id);
    if (status === 200) return this.#playOf(video.id, body);
    const error = isObject(body) ? body : {};
    const failure = failureOf(status);
    this.logOnce(video.id, `${status}`, {
      msg: status === 401 ? 'Vimeo refused the access token (VIMEO_ACCESS_TOKEN): it is wrong or was revoked' : 'Vimeo answered with an error for a lesson',
      status,
      vimeoErrorCode: typeof error.error_code === 'number' ? error.error_code : undefined,
      developerMessage: text(error, 'developer_message'),
    });
    throw failure;
  }

  /** The master playlist behind an HLS link, from the allowed hosts only. */
  async master(videoId: string, link: string): Promise<MasterPlaylist> {
    const { maxBytes, playlistHosts, log } = this.options;
    try {
      const { response, url, signal } = await fetchFromHosts(link, {}, playlistHosts, { maxBytes, timeoutMs: TIMEOUT_MS });
      const body = await readCapped(response, signal, maxBytes);
      if (!response.ok) {
        this.logOnce(videoId, `master ${response.status}`, { msg: 'the HLS master playlist could not be read', status: response.status });
        throw failures.streamsUnavailable();
      }
      return { text: body, url };
    } catch (error) {
      if (!(error instanceof FetchRefused)) throw error;
      if (error.reason === 'host not allowed') {
        log.error({ videoId, host: hostOf(link) }, 'the HLS master playlist is on a host outside VIMEO_PLAYLIST_HOSTS');
        throw failures.videoUnplayable();
      }
      this.logOnce(videoId, `master ${error.reason}`, { msg: `the HLS master playlist could not be read: ${error.reason}` });
      throw failures.streamsUnavailable();
    }
  }

  /**
   * Asks once what the token may do and says plainly in the log what is missing; never throws.
   * GET /oauth/verify names the token's scopes, GET /me the account's plan.
   */
  async checkToken(): Promise<TokenCheck> {
    const { log } = this.options;
    try {
      const verify = await this.#api('/oauth/verify', 'token');
      if (verify.status === 401) {
        this.#token = { ...this.#token, valid: false };
        log.error('Vimeo refuses the access token (VIMEO_ACCESS_TOKEN): it is wrong or was revoked. No lesson will play until it is replaced.');
        return this.#token;
      }
      if (verify.status !== 200 || !isObject(verify.body)) {
        log.warn({ status: verify.status }, 'The Vimeo access token could not be checked; lessons are tried anyway');
        return this.#token;
      }
      const scopes = (text(verify.body, 'scope') ?? '').split(/\s+/).filter((scope) => scope !== '');
      const missingScopes = REQUIRED_SCOPES.filter((scope) => !scopes.includes(scope));
      let plan = text(isObject(verify.body.user) ? verify.body.user : undefined, 'account');
      if (plan === undefined) {
        const me = await this.#api('/me?fields=account', 'token');
        plan = me.status === 200 && isObject(me.body) ? text(me.body, 'account') : undefined;
      }
      const planGivesFiles = plan === undefined ? undefined : !PLANS_WITHOUT_FILES.has(plan);
      this.#token = { valid: true, missingScopes, plan, planGivesFiles };
      if (missingScopes.length > 0) {
        log.error(
          `The Vimeo access token lacks the scope${missingScopes.length === 1 ? '' : 's'} ${missingScopes.join(', ')}: lessons will not play. Make a token with the scopes "public private video_files".`,
        );
      }
      if (planGivesFiles === false) {
        log.error(`The Vimeo account is on the "${plan}" plan, which gives no file links: lessons will not play. File links need a Standard plan or higher.`);
      }
      if (missingScopes.length === 0 && planGivesFiles !== false) log.info({ plan: plan ?? 'unknown' }, 'The Vimeo access token may play lessons');
    } catch {
      log.warn('The Vimeo access token could not be checked: Vimeo could not be reached; lessons are tried anyway');
    }
    return this.#token;
  }

  #playOf(videoId: string, body: unknown): unknown {
    if (!isObject(body)) {
      this.logOnce(videoId, 'unreadable', { msg: 'Vimeo answered with something other than a video' });
      throw failures.streamsUnavailable();
    }
    const status = text(body, 'status');
    const transcode = text(isObject(body.transcode) ? body.transcode : undefined, 'status');
    if ((status !== undefined && PROCESSING.has(status)) || transcode === 'in_progress') throw failures.lessonStillProcessing();
    if ((status !== undefined && BROKEN.has(status)) || transcode === 'error') {
      this.logOnce(videoId, 'broken', { msg: 'the lesson video failed at Vimeo and cannot be played', videoStatus: status, transcodeStatus: transcode });
      throw failures.videoUnplayable();
    }
    if (body.play === undefined || body.play === null) {
      // The API leaves `play` out when the token may not see the files: a plan below Standard,
      // a token without video_files, or a video of another account.
      const { missingScopes, planGivesFiles } = this.#token;
      const account = missingScopes.includes('video_files') || planGivesFiles === false;
      this.logOnce(videoId, 'no play', {
        msg: account ? 'Vimeo gave no play links: the token lacks video_files or the plan gives no file links' : 'Vimeo gave no play links for the lesson',
        play: body.play === null ? 'null' : 'absent',
      });
      throw account ? failures.lessonNotStreamable() : failures.lessonPlayMissing();
    }
    return body.play;
  }

  async #api(path: string, videoId: string): Promise<{ status: number; headers: Headers; body: unknown }> {
    const { apiUrl, accessToken, maxBytes, clock } = this.options;
    const url = `${apiUrl}${path}`;
    try {
      const { response, signal } = await fetchFromHosts(url, { authorization: `bearer ${accessToken}`, accept: ACCEPT }, [hostOf(url)], {
        maxBytes,
        timeoutMs: TIMEOUT_MS,
      });
      // No redirect is followed with the token: an API answer is never one.
      this.gate.observe(response.status, response.headers, clock.now());
      const raw = await readCapped(response, signal, maxBytes);
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        body = undefined;
      }
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      if (!(error instanceof FetchRefused)) throw error;
      this.logOnce(videoId, error.reason, {
        msg: error.reason === 'too large' ? 'the Vimeo answer was larger than VIMEO_MAX_ANSWER_BYTES' : 'Vimeo could not be reached',
      });
      throw failures.streamsUnavailable();
    }
  }

  /** Logs a lesson's trouble once an hour per video and kind of trouble. */
  logOnce(videoId: string, kind: string, line: Record<string, unknown> & { msg: string }): void {
    const key = `${videoId} ${kind}`;
    const now = this.options.clock.now();
    const last = this.#logged.get(key);
    if (last !== undefined && now - last < LOG_EVERY_MS) return;
    this.#logged.delete(key);
    if (this.#logged.size >= LOGGED_KEPT) {
      const oldest = this.#logged.keys().next();
      if (oldest.done !== true) this.#logged.delete(oldest.value);
    }
    this.#logged.set(key, now);
    const { msg, ...fields } = line;
    const status = typeof fields.status === 'number' ? fields.status : 0;
    this.options.log[status === 401 ? 'error' : 'warn']({ videoId, ...fields }, msg);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function failureOf(status: number): ApiFailure {
  if (status === 400 || status === 404) return failures.lessonVideoMissing();
  if (status === 401) return failures.videoAccountRefused();
  if (status === 403) return failures.lessonVideoPrivate();
  if (status === 429) return failures.videoHostBusy();
  return failures.streamsUnavailable();
}
