import { MASK, consoleSink, expandLines, isSecretMember, maskSecrets, writeBlock, type LogSink, type Section } from '../modules/diagnostics';

export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
}

export interface FailureDetails {
  readonly url: string;
  readonly status?: number;
  readonly statusText?: string;
}

/** Logs requests, answers and failures; answer headers are left out and credentials masked. */
export class HttpLogger {
  constructor(private readonly sink: LogSink = consoleSink) {}

  request({ method, url, queryParameters, headers, body }: LoggedRequest): void {
    const sections: Section[] = [
      { label: 'Query parameters', lines: memberLines(queryParameters) },
      { label: 'Headers', lines: memberLines(headers) },
    ];
    if (method !== 'GET') sections.push({ label: 'Body', lines: expandLines(body) });
    writeBlock(this.sink, `Request ║ ${method} ${maskUrl(url)}`, sections);
  }

  response(status: number, url: string, body: unknown): void {
    writeBlock(this.sink, `Response ║ ${status} ${maskUrl(url)}`, [{ label: 'Body', lines: expandLines(body) }]);
  }

  failure(kind: string, message: string, { url, status, statusText }: FailureDetails): void {
    const lines = [`Kind: ${kind}`, `Message: ${message}`];
    if (status !== undefined) lines.push(`Status: ${status}${statusText ? ` ${statusText}` : ''}`);
    lines.push(`URL: ${maskUrl(url)}`);
    // A failure answer's body is never read, so it cannot be shown.
    if (status !== undefined) lines.push('Body: not read');
    writeBlock(this.sink, 'Failure', [{ lines }]);
  }
}

function memberLines(members: Readonly<Record<string, unknown>> | undefined): string[] {
  if (members === undefined || Object.keys(members).length === 0) return ['(none)'];
  return Object.entries(members).map(([name, value]) => {
    if (isSecretMember(name)) return `${name}: ${MASK}`;
    return `${name}: ${typeof value === 'string' ? value : JSON.stringify(maskSecrets(value))}`;
  });
}

function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const search = new URLSearchParams(url.slice(at + 1));
  for (const name of new Set(search.keys())) if (isSecretMember(name)) search.set(name, MASK);
  return `${url.slice(0, at + 1)}${search.toString()}`;
}
