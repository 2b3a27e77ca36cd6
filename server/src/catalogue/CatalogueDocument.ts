import { vimeoLinkText } from '../streams/vimeoLink.js';
import type { Catalogue } from './Catalogue.js';
import { writeCsv } from './csv.js';
import { CSV_COLUMNS } from './readCatalogue.js';

/** The import format as JSON, which export writes and the admin route takes. */
export interface DocumentLesson {
  title: string;
  description: string;
  thumbnail: string;
  vimeo: string;
  free?: boolean;
}

export interface CatalogueDocument {
  classes: { name: string; lessons: DocumentLesson[] }[];
  feed?: DocumentLesson[];
  banner?: { name: string; image: string };
}

export function toDocument(catalogue: Catalogue): CatalogueDocument {
  const lesson = (l: Catalogue['classes'][number]['lessons'][number], withFree: boolean): DocumentLesson => ({
    title: l.title,
    description: l.description,
    thumbnail: l.thumbnail,
    vimeo: vimeoLinkText(l.video),
    ...(withFree ? { free: l.free === true } : {}),
  });
  return {
    classes: catalogue.classes.map((cls) => ({ name: cls.name, lessons: cls.lessons.map((l) => lesson(l, true)) })),
    ...(catalogue.feed !== undefined ? { feed: catalogue.feed.map((l) => lesson(l, false)) } : {}),
    ...(catalogue.banner !== undefined ? { banner: { name: catalogue.banner.name, image: catalogue.banner.image } } : {}),
  };
}

export function documentJson(document: CatalogueDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** The same content as CSV: a row a lesson with its class, a row for each class without lessons, one for the banner. */
export function documentCsv(document: CatalogueDocument): string {
  const rows: string[][] = [[...CSV_COLUMNS]];
  const row = (kind: string, cls: string, lesson: Partial<DocumentLesson>) => [
    kind,
    cls,
    lesson.title ?? '',
    lesson.description ?? '',
    lesson.thumbnail ?? '',
    lesson.vimeo ?? '',
    lesson.free === undefined ? '' : lesson.free ? 'yes' : 'no',
  ];
  for (const cls of document.classes) {
    if (cls.lessons.length === 0) rows.push(row('class', cls.name, {}));
    for (const lesson of cls.lessons) rows.push(row('lesson', cls.name, lesson));
  }
  for (const lesson of document.feed ?? []) rows.push(row('feed', '', lesson));
  if (document.banner !== undefined) rows.push(row('banner', '', { title: document.banner.name, thumbnail: document.banner.image }));
  return writeCsv(rows);
}
