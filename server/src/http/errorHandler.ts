import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure, failures } from './ApiFailure.js';
import { messagesOf } from '../i18n/messagesOf.js';
import { failure } from './envelope.js';

const RANGE_NOT_SATISFIABLE = 416;

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && ('statusCode' in error || 'validation' in error);
}

/** The failure to answer with, or undefined when the error is a fault of the server. */
export function asApiFailure(error: unknown): ApiFailure | undefined {
  if (error instanceof ApiFailure) return error;
  if (!isFastifyError(error)) return undefined;
  const first = error.validation?.[0];
  if (first !== undefined) {
    const missing = first.params.missingProperty;
    const field = first.keyword === 'required' && typeof missing === 'string' ? missing : first.instancePath.split('/')[1];
    if (field === undefined || field === '') return failures.unreadableRequest();
    return failures.invalidField(field);
  }
  // Unreadable JSON, a wrong media type, a body too large and the like.
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? failures.unreadableRequest() : undefined;
}

export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (isFastifyError(error) && error.statusCode === RANGE_NOT_SATISFIABLE) {
    // A player asking past the end of a file must learn its length, not read an envelope.
    const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
    void reply
      .status(RANGE_NOT_SATISFIABLE)
      .headers(range !== undefined ? { 'content-range': range } : {})
      .send();
    return;
  }
  const failed = asApiFailure(error);
  if (failed !== undefined) {
    void reply.status(failed.httpStatus).send(failure(failed, messagesOf(request).failures));
    return;
  }
  request.log.error({ err: error, reqId: request.id, method: request.method, path: request.url.split('?')[0] }, 'request failed');
  void reply.status(500).send(failure(failures.internal(), messagesOf(request).failures));
}
