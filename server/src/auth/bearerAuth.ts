import type { onRequestHookHandler } from 'fastify';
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

/** Every content request passes here, so a recently seen token is settled without a promise. */
export function bearerAuth(tokens: TokenStore, clock: Clock): onRequestHookHandler {
  return (request, _reply, done) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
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
