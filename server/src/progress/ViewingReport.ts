import { Type, type Static } from 'typebox';

// What the report tells of the students' viewing: counts and shares over groups of at least
// five students, never a student's own record. Also the admin route's answer schema.

const int = Type.Integer();
const share = Type.Number({ minimum: 0, maximum: 1 });
const intOrNull = Type.Union([int, Type.Null()]);

export const LessonFigures = Type.Object({
  started: int,
  completed: int,
  /** Over the students who started: the share of the lesson each played. */
  medianShare: share,
  /** The second after which coverage falls most; null when no one stops before the end. */
  stopSecond: intOrNull,
});

export const ClassFigures = Type.Object({
  started: int,
  /** Students who completed every lesson of the class. */
  completed: int,
  /** Over the students who started: the mean of their shares of the class's lessons, 0 for one not begun. */
  medianShare: share,
  /** The index of the lesson after which the number of students falls most; null when it never falls. */
  stopLesson: intOrNull,
});

// Null figures: fewer than five students started.
export const LessonReport = Type.Object({ title: Type.String(), figures: Type.Union([LessonFigures, Type.Null()]) });
export const ClassReport = Type.Object({ name: Type.String(), figures: Type.Union([ClassFigures, Type.Null()]), lessons: Type.Array(LessonReport) });
export const ViewingReport = Type.Object({ classes: Type.Array(ClassReport), feed: Type.Array(LessonReport) });

export type LessonFigures = Static<typeof LessonFigures>;
export type ClassFigures = Static<typeof ClassFigures>;
export type LessonReport = Static<typeof LessonReport>;
export type ClassReport = Static<typeof ClassReport>;
export type ViewingReport = Static<typeof ViewingReport>;
