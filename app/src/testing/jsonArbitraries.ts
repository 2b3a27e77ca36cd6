import fc from 'fast-check';

/** Member names the back end uses, so generated objects often come close to real answers. */
const MEMBER_NAMES = [
  'result',
  'status',
  'error',
  'errorCode',
  'errorMessage',
  'message',
  'isNewUser',
  'accessToken',
  'access_token',
  'user',
  'id',
  'name',
  'country_code',
  'phone',
  'get_details',
  'email',
  'is_activated',
  'type',
  'school_name',
  'class',
  'birthday',
  'state',
  'district',
  'kitcode',
  'videoList',
  'banners',
  'title',
  'thumbnail',
  'banner_path',
  'classList',
  'page',
  'video',
  'url',
  'description',
  'classId',
  '__proto__',
  'toString',
];

const leaf = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.double(), fc.string(), fc.constant(1), fc.constant(''));

/** Nested JSON whose objects use the back end's member names, with arbitrary values of every JSON type. */
export const shapedJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; object: unknown }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('object'), fc.array(tie('object'), { maxLength: 3 })),
  object: fc.dictionary(fc.constantFrom(...MEMBER_NAMES), tie('value'), { maxKeys: 10 }),
})).value;

/** Any JSON value at all, and the shaped kind. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue(), shapedJson);

type Path = readonly (string | number)[];

function pathsOf(value: unknown, at: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [at];
  const children = Object.entries(value).flatMap(([key, child]) => pathsOf(child, [...at, Array.isArray(value) ? Number(key) : key]));
  return [at, ...children];
}

function replaced(value: unknown, path: Path, by: unknown): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return by;
  if (Array.isArray(value)) return value.map((child: unknown, i) => (i === head ? replaced(child, rest, by) : child));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value).map(([key, child]): [string, unknown] => [key, key === String(head) ? replaced(child, rest, by) : child]);
  return Object.fromEntries(entries.filter(([, child]) => child !== undefined));
}

/** A valid answer with one member, at any depth, removed or replaced by arbitrary JSON. */
export function mutationsOf(fixture: unknown): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.constantFrom(...pathsOf(fixture)), fc.oneof(fc.constant(undefined), fc.constant(null), fc.jsonValue({ maxDepth: 2 })))
    .map(([path, by]) => replaced(fixture, path, by));
}
