import { largestDrop, median, SMALLEST_GROUP } from './LessonTally.js';
import type { ClassFigures } from './ViewingReport.js';

interface StudentInClass {
  shares: number;
  completed: number;
}

/** The viewing of a class, folded in a lesson at a time: a small entry per student who started any of it. */
export class ClassTally {
  readonly #students = new Map<number, StudentInClass>();
  readonly #startedPerLesson: number[] = [];

  constructor(private readonly lessons: number) {}

  /** Counts a student's share of the lesson being tallied; lessons come in the class's order. */
  add(studentId: number, share: number, completed: boolean): void {
    const student = this.#students.get(studentId) ?? { shares: 0, completed: 0 };
    student.shares += share;
    if (completed) student.completed += 1;
    this.#students.set(studentId, student);
  }

  /** Ends a lesson, with the number of students who started it. */
  endLesson(started: number): void {
    this.#startedPerLesson.push(started);
  }

  figures(): ClassFigures | undefined {
    if (this.#students.size < SMALLEST_GROUP || this.lessons === 0) return undefined;
    const students = [...this.#students.values()];
    return {
      started: students.length,
      completed: students.filter((student) => student.completed === this.lessons).length,
      medianShare: median(students.map((student) => student.shares / this.lessons)),
      stopLesson: largestDrop(this.#startedPerLesson) ?? null,
    };
  }
}
