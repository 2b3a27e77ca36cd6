import { hash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** An answer's JSON text with its entity tag; kept pages keep both, so a kept page is hashed once. */
export interface TaggedAnswer {
  readonly body: string | Buffer;
  readonly etag: string;
}

/** What `reply.serialize` gives. */
type Serialized = ReturnType<FastifyReply['serialize']>;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The tag is a hash of the very bytes sent: it changes with anything that changes the answer
 * (the catalogue, a student's own record) and needs no version kept anywhere. Strong, since equal
 * tags mean equal bytes.
 */
export function tagged(serialized: Serialized): TaggedAnswer {
  const body = serialized instanceof ArrayBuffer ? Buffer.from(serialized) : serialized;
  return { body, etag: `"${hash('sha1', body, 'base64url')}"` };
}

const opaque = (tag: string): string => (tag.startsWith('W/') ? tag.slice(2) : tag);

/**
 * Whether If-None-Match names the current answer, by the weak comparison GET uses: "*", or
 * a comma-separated list of entity tags, weak or strong. Anything unreadable names nothing.
 */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const value = header.trim();
  if (value === '*') return true;
  const current = opaque(etag);
  // An opaque tag may itself hold commas, so the list is read tag by tag rather than split.
  for (const [, tag] of value.matchAll(/(?:^|,)\s*((?:W\/)?"[^"]*")\s*(?=,|$)/g)) {
    if (tag !== undefined && opaque(tag) === current) return true;
  }
  return false;
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = current === undefined ? [] : String(current).split(',');
  if (names.some((entry) => entry.trim().toLowerCase() === name.toLowerCase())) return;
  void reply.header('vary', [...names.map((entry) => entry.trim()), name].join(', '));
}

/**
 * Sends a signed-in answer that a device may keep: it asks each time (no-cache), stays in the
 * device's own cache only (private), is told apart by the token it was asked with (Vary), and
 * costs a 304 without a body when the device already has it.
 */
export function sendTagged(request: FastifyRequest, reply: FastifyReply, answer: TaggedAnswer): FastifyReply {
  void reply.header('cache-control', 'private, no-cache').header('etag', answer.etag);
  addVary(reply, 'Authorization');
  if (noneMatchHits(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  return reply.type(JSON_TYPE).send(answer.body);
}
