import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeAnswer {
  status?: number;
  /** An object is sent as JSON, a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Waits this long before answering, so lookups overlap. */
  delayMs?: number;
  /** Instead of the body, this many bytes of JSON-looking filler, streamed without a length. */
  streamBytes?: number;
}

type Json = Record<string, unknown>;

/**
 * Vimeo's error body: a message for people, a link to its docs, one for developers and a
 * numeric code (8003: the token is not valid; 5000 and up: faults and missing resources).
 */
export function vimeoError(errorCode: number, developerMessage: string, error = 'Something strange occurred. Please try again.'): Json {
  return { error, link: null, developer_message: developerMessage, error_code: errorCode };
}

/** The rate-limit headers of every API answer; Vimeo gives the reset as a date. */
export function rateLimitHeaders(limit: number, remaining: number, reset: Date): Record<string, string> {
  return {
    'x-ratelimit-limit': String(limit),
    'x-ratelimit-remaining': String(remaining),
    'x-ratelimit-reset': reset.toISOString().replace('.000Z', '+00:00'),
  };
}

export interface FakeFile {
  rendition: string;
  height: number;
  fps: number;
  codec?: string;
  /** Where the file link points (a 302 on the player host, as Vimeo's do). */
  link: string;
}

/** A video object as GET /videos/{id} answers it, with the documented members of `play`. */
export function vimeoVideo(options: {
  id: string;
  hash?: string;
  status?: string;
  transcode?: string;
  files?: readonly FakeFile[];
  hls?: string;
  dash?: string;
  linkExpires?: Date;
  /** Leave `play` out (token or plan without file links), or send it as null. */
  play?: 'absent' | 'null';
}): Json {
  const expiry = options.linkExpires === undefined ? {} : { link_expiration_time: options.linkExpires.toISOString().replace('.000Z', '+00:00') };
  const progressive = (options.files ?? []).map((file) => ({
    type: 'video/mp4',
    codec: file.codec ?? 'H264',
    width: Math.round((file.height * 16) / 9),
    height: file.height,
    fps: file.fps,
    rendition: file.rendition,
    size: 1_000_000,
    md5: null,
    created_time: '2030-01-01T00:00:00+00:00',
    log: 'https://player.vimeo.com/play_log',
    link: file.link,
    ...expiry,
  }));
  const video: Json = {
    uri: options.hash === undefined ? `/videos/${options.id}` : `/videos/${options.id}:${options.hash}`,
    link: options.hash === undefined ? `https://vimeo.com/${options.id}` : `https://vimeo.com/${options.id}/${options.hash}`,
    status: options.status ?? 'available',
    transcode: { status: options.transcode ?? 'complete' },
  };
  if (options.play === 'null') video.play = null;
  else if (options.play !== 'absent') {
    video.play = {
      status: 'playable',
      progressive,
      ...(options.hls !== undefined ? { hls: { link: options.hls, log: 'https://player.vimeo.com/play_log', ...expiry } } : {}),
      ...(options.dash !== undefined ? { dash: { link: options.dash, log: 'https://player.vimeo.com/play_log', ...expiry } } : {}),
    };
  }
  return video;
}

/** GET /oauth/verify: the token's scopes and its user, whose `account` is the plan. */
export function tokenInfo(scopes: string, plan: string): Json {
  return {
    access_token: 'hidden',
    token_type: 'bearer',
    scope: scopes,
    app: { name: 'Tovela', uri: '/apps/1' },
    user: { uri: '/users/1', name: 'Green Valley School', account: plan },
  };
}

/** A text track of a video, for `FakeVimeo.textTracks`; left out members take the API's usual values. */
export interface FakeTextTrack {
  id: number;
  /** When its links expire (ms since the epoch); sent as ISO 8601 like the API. */
  expiresAt: number;
  /** The file served at its `link`; without one the link answers 404. */
  vtt?: string;
  active?: boolean;
  type?: 'captions' | 'subtitles' | null;
  language?: string | null;
  name?: string | null;
}

export interface SeenRequest {
  url: string;
  headers: IncomingHttpHeaders;
}

/** A loopback stand-in for the video API and its playlist hosts: answers by path, records each request. */
export class FakeVimeo {
  readonly requests: SeenRequest[] = [];
  readonly answers = new Map<string, FakeAnswer>();

  readonly #server: Server;
  #baseUrl = '';
  readonly #onceAnswers = new Map<string, FakeAnswer[]>();
  #folders: readonly FakeCollection[] = [];
  #showcases: readonly FakeCollection[] = [];

  private constructor() {
    this.#server = createServer((request, response) => {
      const url = request.url ?? '/';
      this.requests.push({ url, headers: request.headers });
      const answer = this.#onceAnswers.get(url)?.shift() ??
        this.#account(url) ??
        this.answers.get(url.split('?')[0] ?? url) ?? {
          status: 404,
          body: vimeoError(5000, 'The requested resource could not be found.', 'The requested page couldn\u2019t be found.'),
        };
      const send = () => {
        const json = typeof answer.body !== 'string';
        response.writeHead(answer.status ?? 200, { 'content-type': json ? 'application/json' : 'application/vnd.apple.mpegurl', ...answer.headers });
        if (answer.streamBytes !== undefined) {
          this.#stream(response, answer.streamBytes);
          return;
        }
        response.end(json ? JSON.stringify(answer.body ?? {}) : answer.body);
      };
      if (answer.delayMs === undefined) send();
      else setTimeout(send, answer.delayMs).unref();
    });
  }

  #stream(response: ServerResponse, bytes: number): void {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let left = bytes;
    const more = (): void => {
      while (left > 0) {
        const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= part.length;
        if (!response.write(part)) {
          response.once('drain', more);
          return;
        }
      }
      response.end();
    };
    response.on('close', () => {
      left = 0;
    });
    more();
  }

  static async start(): Promise<FakeVimeo> {
    const fake = new FakeVimeo();
    await new Promise<void>((resolve) => fake.#server.listen(0, '127.0.0.1', resolve));
    fake.#baseUrl = `http://127.0.0.1:${(fake.#server.address() as AddressInfo).port}`;
    return fake;
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  answer(path: string, answer: FakeAnswer): void {
    this.answers.set(path, answer);
  }

  /**
   * GET /videos/{videoId}/texttracks in the shape the API documents (a page of text track
   * objects), each track's `link` and `hls_link` signed and pointing at this fake, where its
   * `vtt` is served as text/vtt.
   */
  textTracks(videoId: string, tracks: readonly FakeTextTrack[]): void {
    const data = tracks.map((track) => {
      const expires = new Date(track.expiresAt).toISOString();
      const signed = `expires=${Math.floor(track.expiresAt / 1000)}&sig=fake-signature`;
      if (track.vtt !== undefined) this.answer(`/captions/${track.id}.vtt`, { body: track.vtt, headers: { 'content-type': 'text/vtt' } });
      return {
        uri: `/videos/${videoId}/texttracks/${track.id}`,
        active: track.active ?? true,
        type: track.type === undefined ? 'captions' : track.type,
        language: track.language === undefined ? 'en' : track.language,
        display_language: track.language === undefined ? 'English' : (track.language ?? ''),
        id: track.id,
        link: `${this.#baseUrl}/captions/${track.id}.vtt?${signed}&download=captions.vtt`,
        link_expires_time: expires,
        hls_link: `${this.#baseUrl}/captions/${track.id}.m3u8?${signed}`,
        hls_link_expires_time: expires,
        name: track.name === undefined ? 'English' : track.name,
        provenance: 'user_uploaded',
        created_on: '2029-01-01T00:00:00+00:00',
        modified_on: '2029-01-01T00:00:00+00:00',
        version: null,
      };
    });
    const page = `/videos/${videoId}/texttracks?page=1`;
    this.answer(`/videos/${videoId}/texttracks`, {
      body: { total: data.length, page: 1, per_page: 100, paging: { next: null, previous: null, first: page, last: page }, data },
    });
  }

  /** Answers the request for exactly this address (path and query) so, once, before anything else; queued in order. */
  answerOnce(url: string, answer: FakeAnswer): void {
    this.#onceAnswers.set(url, [...(this.#onceAnswers.get(url) ?? []), answer]);
  }

  /**
   * The account's folders (`/me/projects`) and showcases (`/me/albums`), each listing its videos
   * (`/me/projects/{id}/videos`, `/me/albums/{id}/videos`), as collections paged by `page` and
   * `per_page` (25 by default, at most 100), with `paging.next` as the API gives it.
   */
  serveAccount(account: { folders?: readonly FakeCollection[]; showcases?: readonly FakeCollection[] }): void {
    this.#folders = account.folders ?? [];
    this.#showcases = account.showcases ?? [];
  }

  #account(url: string): FakeAnswer | undefined {
    const parsed = new URL(url, 'http://fake');
    const listing = /^\/me\/(projects|albums)(?:\/([0-9]+)\/videos)?$/.exec(parsed.pathname);
    if (listing === null) return undefined;
    const [, kind, id] = listing;
    const collections = kind === 'projects' ? this.#folders : this.#showcases;
    if (collections.length === 0) return undefined;
    if (id === undefined)
      return {
        body: page(
          parsed,
          collections.map((collection) => collectionRecord(kind ?? '', collection)),
        ),
      };
    const collection = collections.find((candidate) => candidate.id === id);
    if (collection === undefined) return { status: 404, body: vimeoError(5000, 'The requested folder or showcase could not be found.') };
    return { body: page(parsed, collection.videos.map(videoRecord)) };
  }

  /** Requests whose path starts with `prefix`. */
  seen(prefix: string): SeenRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }

  close(): Promise<void> {
    // Answers held back by `delayMs` would keep the server open.
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

/** A folder or showcase of the fake account. */
export interface FakeCollection {
  id: string;
  name: string;
  description?: string;
  videos: readonly FakeVideo[];
}

export interface FakeVideo {
  id: string;
  name: string;
  description?: string | null;
  /** The hash of an unlisted video's link. */
  hash?: string;
  /** Widths of the pictures Vimeo made; none for a video without a picture. */
  pictureWidths?: readonly number[];
  /** False: the account's plan gives no file links (no `play`, no `files`). */
  fileLinks?: boolean;
}

const USER = '/users/1001';

/** The collection representation: data, total, page, per_page and paging with paths relative to the API. */
function page(url: URL, records: readonly unknown[]) {
  const perPage = Math.min(100, Math.max(1, Number(url.searchParams.get('per_page') ?? 25) || 25));
  const current = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
  const last = Math.max(1, Math.ceil(records.length / perPage));
  const at = (n: number) => {
    const query = new URLSearchParams(url.searchParams);
    query.set('page', String(n));
    query.set('per_page', String(perPage));
    return `${url.pathname}?${query.toString()}`;
  };
  return {
    total: records.length,
    page: current,
    per_page: perPage,
    paging: { next: current < last ? at(current + 1) : null, previous: current > 1 ? at(current - 1) : null, first: at(1), last: at(last) },
    data: records.slice((current - 1) * perPage, current * perPage),
  };
}

function collectionRecord(kind: string, collection: FakeCollection) {
  const uri = `${USER}/${kind}/${collection.id}`;
  const common = { uri, name: collection.name, created_time: '2026-01-05T09:00:00+00:00', modified_time: '2026-02-01T09:00:00+00:00' };
  const videos = { uri: `${uri}/videos`, options: ['GET'], total: collection.videos.length };
  return kind === 'projects'
    ? { ...common, resource_key: `f${collection.id}`, metadata: { connections: { videos } } }
    : { ...common, description: collection.description ?? null, link: `https://vimeo.com/showcase/${collection.id}`, metadata: { connections: { videos } } };
}

function videoRecord(video: FakeVideo) {
  const link = video.hash === undefined ? `https://vimeo.com/${video.id}` : `https://vimeo.com/${video.id}/${video.hash}`;
  const pictureId = `${video.id}01`;
  const widths = video.pictureWidths ?? [100, 200, 295, 640, 960, 1280, 1920];
  const files = video.fileLinks === false;
  const expires = '2026-12-31T12:00:00+00:00';
  return {
    uri: `/videos/${video.id}`,
    name: video.name,
    description: video.description ?? null,
    type: 'video',
    link,
    duration: 60,
    width: 1920,
    height: 1080,
    privacy: { view: video.hash === undefined ? 'anybody' : 'unlisted', embed: 'public', download: false },
    pictures: {
      uri: `/videos/${video.id}/pictures/${pictureId}`,
      active: true,
      type: 'custom',
      base_link: `https://i.vimeocdn.com/video/${pictureId}-d`,
      sizes: widths.map((width) => ({
        width,
        height: Math.round((width * 9) / 16),
        link: `https://i.vimeocdn.com/video/${pictureId}-d_${width}x${Math.round((width * 9) / 16)}`,
        link_with_play_button: `https://i.vimeocdn.com/filter/overlay?src0=${pictureId}`,
      })),
      resource_key: `p${pictureId}`,
    },
    status: 'available',
    ...(files
      ? {}
      : {
          files: [
            {
              quality: 'hd',
              rendition: '1080p',
              type: 'video/mp4',
              width: 1920,
              height: 1080,
              fps: 30,
              link: `https://player.vimeo.com/progressive_redirect/playback/${video.id}/rendition/1080p/file.mp4?loc=external`,
              size: 1000,
            },
          ],
          play: {
            progressive: [
              {
                type: 'video/mp4',
                codec: 'H264',
                width: 1920,
                height: 1080,
                link_expiration_time: expires,
                link: `https://player.vimeo.com/progressive_redirect/playback/${video.id}/rendition/1080p/file.mp4?loc=external`,
                created_time: '2026-01-05T09:00:00+00:00',
                fps: 30,
                size: 1000,
                md5: null,
                rendition: '1080p',
              },
            ],
            hls: { link_expiration_time: expires, link: `https://player.vimeo.com/external/${video.id}.m3u8?s=abc&oauth2_token_id=1` },
            status: 'playable',
          },
        }),
  };
}
