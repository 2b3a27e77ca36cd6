import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A scripted HTTP server on 127.0.0.1 that records every request, for tests. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler = (_, response) => sendJson(response, 200, { result: {} });

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    const loopback = new LoopbackServer(server);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString('utf8') };
        loopback.requests.push(recorded);
        loopback.handler(recorded, response);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return loopback;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('no request was made');
    return last;
  }

  handle(handler: Handler): void {
    this.handler = handler;
  }

  /** Answers every request with this status and JSON body. */
  answerJson(status: number, body: unknown): void {
    this.handle((_, response) => sendJson(response, status, body));
  }

  /** Answers every request with these bytes and content type. */
  answerRaw(status: number, contentType: string, body: string | Uint8Array): void {
    this.handle((_, response) => {
      response.writeHead(status, { 'content-type': contentType });
      response.end(body);
    });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** A port that was free a moment ago: bound and released. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A base address on which nothing listens. */
export async function refusedBaseUrl(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}`;
}
