/** An answer member that is missing or has the wrong JSON type; the message names the member, never its value. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    readonly path: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`${path} must be ${expected}, found ${jsonTypeOf(found)}`);
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
