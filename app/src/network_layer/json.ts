import { JsonFormatError } from './JsonFormatError';

export type JsonObject = { readonly [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const own = Object.prototype.hasOwnProperty;

/**
 * Reads the members of one JSON object. Optional readers give undefined for an absent or null member
 * and throw `JsonFormatError` for a member of another JSON type.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of(json: unknown, path: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError(path, 'an object', json);
    return new JsonReader(json, path);
  }

  /** The member exactly as it came, of any JSON type; undefined when absent. */
  raw(name: string): unknown {
    return own.call(this.json, name) ? this.json[name] : undefined;
  }

  string(name: string): string | undefined {
    return this.optional(name, 'a string', (v): v is string => typeof v === 'string');
  }

  integer(name: string): number | undefined {
    return this.optional(name, 'an integer', (v): v is number => Number.isSafeInteger(v));
  }

  /** A member that must be there: absent or null throws as a member of the wrong type would. */
  requiredString(name: string): string {
    return this.required(name, 'a string', this.string(name));
  }

  requiredInteger(name: string): number {
    return this.required(name, 'an integer', this.integer(name));
  }

  object(name: string): JsonReader | undefined {
    const value = this.raw(name);
    return value == null ? undefined : JsonReader.of(value, this.memberPath(name));
  }

  requiredObject(name: string): JsonReader {
    return JsonReader.of(this.raw(name), this.memberPath(name));
  }

  /** A required array whose every entry is an object, each read by `read`. */
  objectList<T>(name: string, read: (entry: unknown, path: string) => T): T[] {
    const value = this.raw(name);
    const path = this.memberPath(name);
    if (!Array.isArray(value)) throw new JsonFormatError(path, 'an array of objects', value);
    return value.map((entry: unknown, i) => read(entry, `${path}[${i}]`));
  }

  memberPath(name: string): string {
    return `${this.path}.${name}`;
  }

  private required<T>(name: string, expected: string, value: T | undefined): T {
    if (value === undefined) throw new JsonFormatError(this.memberPath(name), expected, this.raw(name));
    return value;
  }

  private optional<T>(name: string, expected: string, is: (value: unknown) => value is T): T | undefined {
    const value = this.raw(name);
    if (value == null) return undefined;
    if (!is(value)) throw new JsonFormatError(this.memberPath(name), expected, value);
    return value;
  }
}
