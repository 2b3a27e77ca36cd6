import { JsonReader } from '../../../network_layer/json';
import { JsonFormatError } from '../../../network_layer/JsonFormatError';

/** A stretch of a lesson in seconds, `from <= to`. */
export type PlayedInterval = readonly [from: number, to: number];

/** A student's progress in one lesson as the back end keeps it. */
export interface LessonProgress {
  readonly videoId: number;
  readonly duration: number;
  readonly played: readonly PlayedInterval[];
  /** Whole percent of the lesson played, rounded down. */
  readonly percent: number;
  readonly position: number;
  /** Milliseconds since 1970, by the clock of the device that played it. */
  readonly positionAt: number;
  readonly completed: boolean;
}

function required(r: JsonReader, name: string): number {
  const value = r.integer(name);
  if (value === undefined) throw new JsonFormatError(r.memberPath(name), 'an integer', r.raw(name));
  return value;
}

function intervalsOf(value: unknown, path: string): PlayedInterval[] {
  if (!Array.isArray(value)) throw new JsonFormatError(path, 'an array of pairs', value);
  return value.map((pair: unknown, i) => {
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => Number.isSafeInteger(n))) {
      throw new JsonFormatError(`${path}[${i}]`, 'a pair of integers', pair);
    }
    return [pair[0] as number, pair[1] as number] as const;
  });
}

export function lessonProgressOf(json: unknown, path = 'LessonProgress'): LessonProgress {
  const r = JsonReader.of(json, path);
  const completed = r.raw('completed');
  if (typeof completed !== 'boolean') throw new JsonFormatError(r.memberPath('completed'), 'a boolean', completed);
  return {
    videoId: required(r, 'videoId'),
    duration: required(r, 'duration'),
    played: intervalsOf(r.raw('played'), r.memberPath('played')),
    percent: required(r, 'percent'),
    position: required(r, 'position'),
    positionAt: required(r, 'positionAt'),
    completed,
  };
}
