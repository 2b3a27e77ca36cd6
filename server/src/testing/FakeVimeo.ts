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

  private constructor() {
    this.#server = createServer((request, response) => {
      const url = request.url ?? '/';
      this.requests.push({ url, headers: request.headers });
      const answer = this.answers.get(url.split('?')[0] ?? url) ?? {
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
      else setTimeout(send, answer.delayMs);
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

  /** Requests whose path starts with `prefix`. */
  seen(prefix: string): SeenRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}
