import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Logger } from 'pino';

/**
 * Fastify's own request logging, cut down to one line per request after the answer went out:
 * method, path (never the query), status and time in milliseconds.
 */
export class RequestLog extends LogController {
  constructor(
    private readonly lines: Logger,
    /** Failures carry an error object, so they go through the censoring logger. */
    private readonly failures: Logger,
  ) {
    super({ disableRequestLogging: false });
  }

  override incomingRequest(): void {
    // The line is written once the request is complete.
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      reqId: request.id,
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) this.failures.error({ ...line, err: error }, 'request');
    else this.lines.info(line, 'request');
  }

  override routeNotFound(): void {
    // Answered and logged like any other request.
  }

  override serverListening(): void {
    // main writes the one line with the address.
  }
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
