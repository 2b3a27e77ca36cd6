import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import { failures } from '../http/ApiFailure.js';
import type { TokenStore } from '../stores/TokenStore.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in student, set by bearerAuth. */
    studentId: number;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_-]{16,128}) *$/i;

/** The token of the Authorization header, when it has the form of one. */
export function bearerTokenOf(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1];
}

/** Every content request passes here, so a recently seen token is settled without a promise. */
export function bearerAuth(tokens: TokenStore, clock: Clock): onRequestHookHandler {
  return (request, _reply, done) => {
    const token = bearerTokenOf(request);
    if (token === undefined) {
      done(failures.sessionInvalid());
      return;
    }
    const now = clock.now();
    const settle = (studentId: number | undefined) => {
      if (studentId === undefined) {
        done(failures.sessionInvalid());
        return;
      }
      request.studentId = studentId;
      done();
    };
    const known = tokens.knownStudentOf(token, now);
    if (known !== undefined) settle(known.studentId);
    else tokens.studentOf(token, now).then(settle, done);
  };
}
