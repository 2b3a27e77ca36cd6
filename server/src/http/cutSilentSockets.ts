import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const SPOKE = Symbol('spoke');

/**
 * Node's headers timeout only watches a socket once its first request has begun, so one that
 * never sends a byte would hold its descriptor for the whole connection timeout. Until its
 * first request arrives, a socket gets the headers timeout instead.
 */
export function cutSilentSockets(server: Server, headersTimeoutMs: number, connectionTimeoutMs: number): void {
  const silentMs = Math.min(headersTimeoutMs, connectionTimeoutMs);
  server.on('connection', (socket: Socket) => socket.setTimeout(silentMs));
  server.on('request', ({ socket }: { socket: Socket & { [SPOKE]?: true } }) => {
    if (socket[SPOKE] === true) return;
    socket[SPOKE] = true;
    socket.setTimeout(connectionTimeoutMs);
  });
}
