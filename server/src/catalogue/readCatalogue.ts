import { CatalogueRefused, type Catalogue } from './Catalogue.js';
import { CatalogueBuilder, type LessonFields } from './CatalogueBuilder.js';
import { CsvSyntaxError, parseCsv } from './csv.js';
import { JsonSyntaxError, parseJsonWithLines, type JsonNode } from './jsonWithLines.js';

export type CatalogueFormat = 'json' | 'csv';

export const CSV_COLUMNS = ['kind', 'class', 'title', 'description', 'thumbnail', 'vimeo', 'free'] as const;
const CSV_KINDS = ['lesson', 'feed', 'class', 'banner'] as const;

const LESSON_MEMBERS = ['title', 'description', 'thumbnail', 'vimeo', 'free'];
const FEED_MEMBERS = ['title', 'description', 'thumbnail', 'vimeo'];

/** Reads a catalogue file; throws CatalogueRefused naming every bad row by its line. */
export function readCatalogue(text: string, format: CatalogueFormat): Catalogue {
  try {
    return format === 'json' ? readJson(text) : readCsv(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError || error instanceof CsvSyntaxError) throw new CatalogueRefused([{ line: error.line, message: error.message }]);
    throw error;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A file's text, which must be UTF-8: read in any other encoding (a spreadsheet's Windows or
 * Mac "CSV", UTF-16) its letters would be stored as replacement marks. The line named is the
 * first one that is not UTF-8.
 */
export function catalogueText(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    let line = 1;
    let start = 0;
    for (let at = 0; at <= bytes.length; at += 1) {
      const c = bytes[at];
      if (at < bytes.length && c !== 0x0a && c !== 0x0d) continue;
      try {
        utf8.decode(bytes.subarray(start, at));
      } catch {
        break;
      }
      if (c === 0x0d && bytes[at + 1] === 0x0a) at += 1;
      line += 1;
      start = at + 1;
    }
    throw new CatalogueRefused([{ line, message: 'the file is not UTF-8 text: save it as UTF-8 (in a spreadsheet, as "CSV UTF-8")' }]);
  }
}

export function formatOfFile(file: string): CatalogueFormat | undefined {
  const lower = file.toLowerCase();
  return lower.endsWith('.json') ? 'json' : lower.endsWith('.csv') ? 'csv' : undefined;
}

function readJson(text: string): Catalogue {
  const root = parseJsonWithLines(text);
  const build = new CatalogueBuilder();
  const top = asObject(build, root, 'the catalogue', ['classes', 'feed', 'banner']);
  if (top === undefined) return build.finish();
  const classes = top.members.get('classes');
  if (classes === undefined) build.problem(top.line, 'the catalogue has no "classes" list');
  for (const node of asArray(build, classes, '"classes"')) {
    const cls = asObject(build, node, 'a class', ['name', 'lessons']);
    if (cls === undefined) continue;
    const opened = build.openClass(textMember(build, cls, 'name'), cls.line, false);
    for (const lesson of asArray(build, cls.members.get('lessons'), '"lessons"')) readJsonLesson(build, opened, lesson, LESSON_MEMBERS);
  }
  const feed = top.members.get('feed');
  if (feed !== undefined) {
    build.feedGiven();
    for (const lesson of asArray(build, feed, '"feed"')) readJsonLesson(build, 'feed', lesson, FEED_MEMBERS);
  }
  const banner = top.members.get('banner');
  if (banner !== undefined) {
    const object = asObject(build, banner, 'the banner', ['name', 'image']);
    if (object !== undefined) build.setBanner(textMember(build, object, 'name'), textMember(build, object, 'image'), object.line);
  }
  return build.finish();
}

type ObjectNode = Extract<JsonNode, { kind: 'object' }>;

function readJsonLesson(build: CatalogueBuilder, into: Parameters<CatalogueBuilder['addLesson']>[0], node: JsonNode, allowed: readonly string[]): void {
  const lesson = asObject(build, node, 'a lesson', allowed);
  if (lesson === undefined) return;
  const fields: LessonFields = {};
  for (const key of ['title', 'description', 'thumbnail', 'vimeo'] as const) {
    const value = textMember(build, lesson, key);
    if (value !== undefined) fields[key] = value;
  }
  const free = lesson.members.get('free');
  if (free !== undefined) {
    if (free.kind === 'value' && typeof free.value === 'boolean') fields.free = free.value;
    else build.problem(free.line, '"free" must be true or false');
  }
  build.addLesson(into, fields, lesson.line);
}

function asObject(build: CatalogueBuilder, node: JsonNode | undefined, what: string, allowed: readonly string[]): ObjectNode | undefined {
  if (node === undefined) return undefined;
  if (node.kind !== 'object') {
    build.problem(node.line, `${what} must be an object`);
    return undefined;
  }
  for (const [key, line] of node.keyLines) if (!allowed.includes(key)) build.problem(line, `unknown member "${key}" (${what} has ${allowed.join(', ')})`);
  return node;
}

function asArray(build: CatalogueBuilder, node: JsonNode | undefined, what: string): readonly JsonNode[] {
  if (node === undefined) return [];
  if (node.kind !== 'array') {
    build.problem(node.line, `${what} must be a list`);
    return [];
  }
  return node.items;
}

function textMember(build: CatalogueBuilder, object: ObjectNode, key: string): string | undefined {
  const node = object.members.get(key);
  if (node === undefined) return undefined;
  if (node.kind === 'value' && typeof node.value === 'string') return node.value;
  // A number is how a spreadsheet-minded editor writes a bare Vimeo id.
  if (key === 'vimeo' && node.kind === 'value' && typeof node.value === 'number' && Number.isSafeInteger(node.value)) return String(node.value);
  build.problem(node.line, `"${key}" must be a text`);
  return undefined;
}

function readCsv(text: string): Catalogue {
  const build = new CatalogueBuilder();
  const [header, ...rows] = parseCsv(text);
  if (header === undefined) {
    build.problem(1, 'the file is empty');
    return build.finish();
  }
  const columns = header.cells.map((cell) => cell.trim().toLowerCase());
  columns.forEach((column, index) => {
    // A spreadsheet writes the empty columns of its used range with no name: they hold nothing.
    if (column === '') return;
    if (!(CSV_COLUMNS as readonly string[]).includes(column))
      build.problem(header.line, `unknown column "${header.cells[index] ?? ''}" (the columns are ${CSV_COLUMNS.join(', ')})`);
    else if (columns.indexOf(column) !== index) build.problem(header.line, `the column "${column}" is given twice`);
  });
  for (const needed of ['class', 'title', 'vimeo']) if (!columns.includes(needed)) build.problem(header.line, `the column "${needed}" is missing`);
  for (const row of rows) {
    // A spreadsheet's empty row within its used range comes as commas only.
    if (row.cells.every((cell) => cell.trim() === '')) continue;
    if (columns.some((column, index) => column === '' && (row.cells[index] ?? '').trim() !== '')) build.problem(row.line, 'a cell under a column with no name');
    if (row.cells.length > columns.length) build.problem(row.line, `${row.cells.length} cells, but the header names ${columns.length} columns`);
    const cell = (name: string): string | undefined => {
      const index = columns.indexOf(name);
      return index < 0 ? undefined : row.cells[index];
    };
    const kind = (cell('kind') ?? '').trim().toLowerCase() || 'lesson';
    if (!(CSV_KINDS as readonly string[]).includes(kind)) {
      build.problem(row.line, `unknown kind "${kind}" (the kinds are ${CSV_KINDS.join(', ')})`);
      continue;
    }
    if (kind === 'banner') {
      build.setBanner(cell('title'), cell('thumbnail'), row.line);
      continue;
    }
    if (kind === 'class') {
      build.openClass(cell('class'), row.line, true);
      continue;
    }
    const fields: LessonFields = {};
    for (const key of ['title', 'description', 'thumbnail', 'vimeo'] as const) {
      const value = cell(key);
      if (value !== undefined) fields[key] = value;
    }
    const free = readFree(cell('free'));
    if (free === 'bad') build.problem(row.line, `"free" must be yes or no (got "${cell('free') ?? ''}")`);
    else if (free !== undefined) fields.free = free;
    if (kind === 'feed') {
      build.feedGiven();
      build.addLesson('feed', fields, row.line);
    } else build.addLesson(build.openClass(cell('class'), row.line, true), fields, row.line);
  }
  return build.finish();
}

function readFree(raw: string | undefined): boolean | undefined | 'bad' {
  const value = (raw ?? '').trim().toLowerCase();
  if (['', 'no', 'false', '0', 'n'].includes(value)) return value === '' ? undefined : false;
  if (['yes', 'true', '1', 'y'].includes(value)) return true;
  return 'bad';
}
