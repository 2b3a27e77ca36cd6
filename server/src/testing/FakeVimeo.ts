import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeAnswer {
  status?: number;
  /** An object is sent as JSON, a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering (a host that is slow or hangs). */
  delayMs?: number;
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

  private constructor() {
    this.#server = createServer((request, response) => {
      const url = request.url ?? '/';
      this.requests.push({ url, headers: request.headers });
      const answer = this.answers.get(url.split('?')[0] ?? url) ?? { status: 404, body: { error: 'not found' } };
      const json = typeof answer.body !== 'string';
      const send = () => {
        response.writeHead(answer.status ?? 200, { 'content-type': json ? 'application/json' : 'application/vnd.apple.mpegurl', ...answer.headers });
        response.end(json ? JSON.stringify(answer.body ?? {}) : answer.body);
      };
      if (answer.delayMs === undefined) send();
      else setTimeout(send, answer.delayMs).unref();
    });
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
