/** A JSON value with the line its text starts on, so a reader can name the line of a bad member. */
export type JsonNode =
  | { readonly kind: 'object'; readonly line: number; readonly members: ReadonlyMap<string, JsonNode>; readonly keyLines: ReadonlyMap<string, number> }
  | { readonly kind: 'array'; readonly line: number; readonly items: readonly JsonNode[] }
  | { readonly kind: 'value'; readonly line: number; readonly value: string | number | boolean | null };

export class JsonSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

const MAX_DEPTH = 64;
// Sticky: matches at the reading position only. JSON forbids raw control characters in a text.
const STRING_TOKEN = '"(?:[^"\\\\\\u0000-\\u001f]|\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4}))*"';
const STRING = new RegExp(STRING_TOKEN, 'y');
const LITERAL = /(?:true|false|null|-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?)/y;

/** Standard JSON (RFC 8259) only; a member named twice is an error, not a silent overwrite. */
export function parseJsonWithLines(text: string): JsonNode {
  let at = 0;
  let line = 1;
  const fail = (message: string): never => {
    throw new JsonSyntaxError(line, message);
  };
  const skip = () => {
    while (at < text.length) {
      const c = text[at];
      if (c === '\n') line += 1;
      else if (c !== ' ' && c !== '\t' && c !== '\r') break;
      at += 1;
    }
  };
  const string = (): string => {
    STRING.lastIndex = at;
    const match = STRING.exec(text);
    if (match === null) return fail('a text is not closed or holds a bad character');
    at += match[0].length;
    return JSON.parse(match[0]) as string;
  };
  const value = (depth: number): JsonNode => {
    if (depth > MAX_DEPTH) fail('nested too deeply');
    skip();
    const start = line;
    const c = text[at];
    if (c === '{') {
      at += 1;
      const members = new Map<string, JsonNode>();
      const keyLines = new Map<string, number>();
      skip();
      if (text[at] === '}') {
        at += 1;
        return { kind: 'object', line: start, members, keyLines };
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail('expected a member name in double quotes');
        const keyLine = line;
        const key = string();
        if (members.has(key)) fail(`the member "${key}" is given twice`);
        skip();
        if (text[at] !== ':') fail(`expected ":" after "${key}"`);
        at += 1;
        members.set(key, value(depth + 1));
        keyLines.set(key, keyLine);
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          return { kind: 'object', line: start, members, keyLines };
        } else fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      at += 1;
      const items: JsonNode[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return { kind: 'array', line: start, items };
      }
      for (;;) {
        items.push(value(depth + 1));
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') {
          at += 1;
          return { kind: 'array', line: start, items };
        } else fail('expected "," or "]"');
      }
    }
    if (c === '"') return { kind: 'value', line: start, value: string() };
    LITERAL.lastIndex = at;
    const literal = LITERAL.exec(text);
    if (literal === null) return fail(at >= text.length ? 'the text ends too early' : `unexpected "${text.slice(at, at + 10)}"`);
    at += literal[0].length;
    return { kind: 'value', line: start, value: JSON.parse(literal[0]) as boolean | number | null };
  };
  if (text.charCodeAt(0) === 0xfeff) at = 1;
  const root = value(0);
  skip();
  if (at < text.length) fail('more text after the end of the JSON value');
  return root;
}
