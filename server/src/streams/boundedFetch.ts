/** Why a read from Vimeo was given up; the caller turns it into the student's failure. */
export class FetchRefused extends Error {
  constructor(readonly reason: 'unreachable' | 'too large' | 'host not allowed' | 'too many redirects') {
    super(reason);
    this.name = 'FetchRefused';
  }
}

export interface FetchLimits {
  /** Most bytes of a body read; a longer one is cut off and refused. */
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

const MAX_REDIRECTS = 5;

/**
 * A host on the list, or a name under one: "vimeocdn.com" allows "vod-adaptive-ak.vimeocdn.com".
 * Names compare without the trailing dot and case.
 */
export function hostAllowed(url: URL, hosts: readonly string[]): boolean {
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  return hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

/** GET that follows redirects only to the allowed hosts; the caller reads the body with readCapped. */
export async function fetchFromHosts(
  start: string,
  headers: Record<string, string>,
  hosts: readonly string[],
  limits: FetchLimits,
): Promise<{ response: Response; url: string; signal: AbortController }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  timer.unref();
  let url = start;
  try {
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      const parsed = new URL(url);
      if (!['http:', 'https:'].includes(parsed.protocol) || !hostAllowed(parsed, hosts)) throw new FetchRefused('host not allowed');
      const response = await fetch(parsed, { headers, redirect: 'manual', signal: controller.signal });
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) return { response, url, signal: controller };
      await response.body?.cancel();
      url = new URL(location, url).href;
    }
    throw new FetchRefused('too many redirects');
  } catch (error) {
    controller.abort();
    clearTimeout(timer);
    if (error instanceof FetchRefused) throw error;
    throw new FetchRefused('unreachable');
  }
}

/** The body as text, at most `maxBytes`: a longer one is aborted while it streams in. */
export async function readCapped(response: Response, controller: AbortController, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    controller.abort();
    throw new FetchRefused('too large');
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return '';
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        controller.abort();
        throw new FetchRefused('too large');
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof FetchRefused) throw error;
    throw new FetchRefused('unreachable');
  } finally {
    controller.abort();
  }
  return Buffer.concat(chunks).toString('utf8');
}
