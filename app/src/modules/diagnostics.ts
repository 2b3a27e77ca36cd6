/** Console diagnostics: plain lines of at most 90 characters, with every credential masked. */
export const MAX_LINE_WIDTH = 90;

/** Takes one logged block (a request, an answer, a diagnostic line and its wrapped pieces) at a time. */
export type LogSink = (lines: readonly string[]) => void;

// One console call per block: with an inspector or a test driver listening, each call costs the
// page a serialisation, so a page answer of a hundred lines must not be a hundred calls.
export const consoleSink: LogSink = (lines) => {
  console.log(lines.join('\n'));
};

export const MASK = '***';

/** Authorization values, OTPs and every member named like a token ("access_token", "accessToken", "token"). */
export function isSecretMember(name: string): boolean {
  const key = name.toLowerCase().replace(/[_-]/g, '');
  return key === 'authorization' || key === 'otp' || key.endsWith('token');
}

/** A copy of a JSON-like value with the value of every secret member, at any depth, replaced by a mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  // fromEntries defines members, so a "__proto__" member stays a plain member.
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, isSecretMember(name) && member != null ? MASK : maskSecrets(member)]));
}

/** The value expanded one member per line: JSON text for structured values, the text itself for text. */
export function expandLines(value: unknown): string[] {
  if (value === undefined) return ['(none)'];
  if (typeof value === 'string') return value === '' ? ['(empty)'] : value.split(/\r?\n/);
  let text: string | undefined;
  try {
    text = JSON.stringify(maskSecrets(value), null, 2);
  } catch {
    text = undefined;
  }
  return (text ?? String(value)).split('\n');
}

/** Cuts a line into pieces of at most `width` UTF-16 units, never inside a surrogate pair. */
export function wrapLine(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const pieces: string[] = [];
  let piece = '';
  for (const char of line) {
    if (piece.length + char.length > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  pieces.push(piece);
  return pieces;
}

export interface Section {
  readonly label?: string;
  readonly lines: readonly string[];
}

/** Writes one framed block: a title line, then each section's lines indented under its label. */
export function writeBlock(sink: LogSink, title: string, sections: readonly Section[] = []): void {
  const out: string[] = wrapWith('┌ ', title);
  for (const section of sections) {
    if (section.label !== undefined) out.push(...wrapWith('│ ', section.label));
    const indent = section.label === undefined ? '│ ' : '│   ';
    for (const line of section.lines) out.push(...wrapWith(indent, line));
  }
  out.push('└');
  sink(out);
}

/** A titled diagnostic with an optional value, expanded and masked. */
export function writeDiagnostic(title: string, value?: unknown, sink: LogSink = consoleSink): void {
  writeBlock(sink, title, value === undefined ? [] : [{ lines: expandLines(value) }]);
}

function wrapWith(prefix: string, line: string): string[] {
  return wrapLine(line, MAX_LINE_WIDTH - prefix.length).map((piece) => prefix + piece);
}

/** A caught failure's text may quote a request header; its bearer value is masked. */
export function maskBearer(line: string): string {
  return line.replace(/\b(Bearer\s+)[^\s"',;]+/gi, `$1${MASK}`);
}

/** The one way the app writes a plain diagnostic line: wrapped to the line width, never a raw credential. */
export function logLine(line: string, sink: LogSink = consoleSink): void {
  sink(wrapLine(maskBearer(line), MAX_LINE_WIDTH));
}
