import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeAnswer {
  status?: number;
  /** An object is sent as JSON, a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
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
      response.writeHead(answer.status ?? 200, { 'content-type': json ? 'application/json' : 'application/vnd.apple.mpegurl', ...answer.headers });
      response.end(json ? JSON.stringify(answer.body ?? {}) : answer.body);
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

  /** Requests whose path starts with `prefix`. */
  seen(prefix: string): SeenRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}
