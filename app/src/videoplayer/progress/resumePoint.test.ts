import { describe, expect, it } from 'vitest';
import { clockLabel, resumePoint, type KnownPosition } from './resumePoint';

const at = (position: number, positionAt: number, duration = 600): KnownPosition => ({ position, positionAt, duration });

describe('resumePoint', () => {
  it.each<[string, (KnownPosition | null | undefined)[], number | undefined, { seconds: number; resumed: boolean }]>([
    ['never played', [null, undefined], 600, { seconds: 0, resumed: false }],
    ['the last position', [at(125.7, 1)], 600, { seconds: 125, resumed: true }],
    ['the later of the two, whichever device played it', [at(125, 1), at(300, 2)], 600, { seconds: 300, resumed: true }],
    ['the later even when it is further back', [at(400, 1), at(90, 2)], 600, { seconds: 90, resumed: true }],
    ['a tie in time: the further one', [at(90, 5), at(95, 5)], 600, { seconds: 95, resumed: true }],
    ['within the first 5 s: from the beginning', [at(4.9, 1)], 600, { seconds: 0, resumed: false }],
    ['at 5 s: resumed', [at(5, 1)], 600, { seconds: 5, resumed: true }],
    ['in the last 5 %: from the beginning', [at(570, 1)], 600, { seconds: 0, resumed: false }],
    ['just before the last 5 %', [at(569, 1)], 600, { seconds: 569, resumed: true }],
    ['a short lesson: less than 10 s left starts again', [at(51, 1, 60)], 60, { seconds: 0, resumed: false }],
    ['a short lesson: 10 s left resumes', [at(50, 1, 60)], 60, { seconds: 50, resumed: true }],
    ["the stream's duration before the record's", [at(100, 1, 600)], 105, { seconds: 0, resumed: false }],
    ["no stream duration yet: the record's", [at(100, 1, 600)], undefined, { seconds: 100, resumed: true }],
    ['a position that is no number', [at(Number.NaN, 3), at(40, 1)], 600, { seconds: 40, resumed: true }],
  ])('%s', (_, known, duration, expected) => {
    expect(resumePoint(known, duration)).toEqual(expected);
  });

  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [599.9, '9:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (seconds, label) => {
    expect(clockLabel(seconds)).toBe(label);
  });
});
