import { SMALLEST_GROUP } from '../progress/LessonTally.js';
import type { ClassFigures, LessonFigures, LessonReport, ViewingReport } from '../progress/ViewingReport.js';
import { writeCsv } from './csv.js';

export const FEWER = `fewer than ${SMALLEST_GROUP}`;

const quoted = (text: string) => JSON.stringify(text);
const percent = (share: number) => String(Math.round(share * 1000) / 10);

export function clockTime(second: number): string {
  const hours = Math.floor(second / 3600);
  const minutes = Math.floor((second % 3600) / 60);
  const seconds = String(second % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

function lessonLine(lesson: LessonReport): string {
  const figures = lesson.figures;
  if (figures === null) return `  ${quoted(lesson.title)}: ${FEWER}`;
  const stop = figures.stopSecond === null ? 'no one stops before the end' : `most stop after second ${figures.stopSecond} (${clockTime(figures.stopSecond)})`;
  return `  ${quoted(lesson.title)}: ${figures.started} started, ${figures.completed} completed, median ${percent(figures.medianShare)} % played, ${stop}`;
}

function classLine(name: string, figures: ClassFigures | null, lessons: readonly LessonReport[]): string {
  if (figures === null) return `Class ${quoted(name)}: ${FEWER}`;
  const after = figures.stopLesson === null ? undefined : lessons[figures.stopLesson];
  const stop = after === undefined ? 'no one stops before the last lesson' : `most stop after lesson ${(figures.stopLesson ?? 0) + 1}, ${quoted(after.title)}`;
  return `Class ${quoted(name)}: ${figures.started} started, ${figures.completed} completed every lesson, median ${percent(figures.medianShare)} % played, ${stop}`;
}

/** The report for the operator, a line a class or lesson. */
export function viewingReportLines(report: ViewingReport): string[] {
  const lines = [`What students watched; a group of ${FEWER} students shows no figures.`];
  for (const cls of report.classes) {
    lines.push(classLine(cls.name, cls.figures, cls.lessons));
    for (const lesson of cls.lessons) lines.push(lessonLine(lesson));
  }
  if (report.feed.length > 0) {
    lines.push('Home feed');
    for (const lesson of report.feed) lines.push(lessonLine(lesson));
  }
  return lines;
}

export const REPORT_CSV_HEADER = [
  'class',
  'lesson',
  'students_started',
  'students_completed',
  'median_percent_played',
  'stop_after_second',
  'stop_after_lesson',
] as const;

function figureCells(figures: LessonFigures | ClassFigures | null): string[] {
  if (figures === null) return [FEWER, '', ''];
  return [String(figures.started), String(figures.completed), percent(figures.medianShare)];
}

/** The same, a row a class (lesson empty) and a row a lesson; a small group's row has no figures. */
export function viewingReportCsv(report: ViewingReport): string {
  const rows: string[][] = [[...REPORT_CSV_HEADER]];
  for (const cls of report.classes) {
    const stopLesson = cls.figures?.stopLesson;
    const after = stopLesson === null || stopLesson === undefined ? undefined : cls.lessons[stopLesson];
    rows.push([cls.name, '', ...figureCells(cls.figures), '', after?.title ?? '']);
    for (const lesson of cls.lessons) rows.push([cls.name, lesson.title, ...figureCells(lesson.figures), String(lesson.figures?.stopSecond ?? ''), '']);
  }
  for (const lesson of report.feed) rows.push(['', lesson.title, ...figureCells(lesson.figures), String(lesson.figures?.stopSecond ?? ''), '']);
  return writeCsv(rows);
}
