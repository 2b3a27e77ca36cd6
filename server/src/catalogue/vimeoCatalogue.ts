import { parseVimeoLink, vimeoLinkText } from '../streams/vimeoLink.js';
import { CONTROL_CHARACTERS } from './CatalogueBuilder.js';
import type { CatalogueDocument, DocumentLesson } from './CatalogueDocument.js';
import type { VimeoApi } from './VimeoApi.js';

export type VimeoSource = 'folders' | 'showcases';

const PER_PAGE = 100;
const MAX_PAGES = 10_000;
const VIDEO_FIELDS = 'uri,name,description,link,pictures.sizes,files,play';
const THUMBNAIL_WIDTH = 640;
// Limits of the catalogue file; Vimeo allows longer texts.
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 5000;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const clean = (value: string, max: number): string => value.replace(new RegExp(CONTROL_CHARACTERS, 'g'), '').trim().slice(0, max);
// "Lesson 2" before "Lesson 10".
const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export interface VimeoCatalogue {
  document: CatalogueDocument;
  /** Videos left out, and why. */
  skipped: string[];
}

/** Every item of a collection, following `paging.next` as the API gives it. */
async function* collection(api: VimeoApi, firstPath: string): AsyncGenerator<Record<string, unknown>> {
  const seen = new Set<string>();
  let path: string | null = firstPath;
  while (path !== null && !seen.has(path) && seen.size < MAX_PAGES) {
    seen.add(path);
    const page = await api.get(path);
    for (const item of Array.isArray(page.data) ? page.data : []) if (isObject(item)) yield item;
    const next = isObject(page.paging) ? page.paging.next : null;
    path = typeof next === 'string' && next.startsWith('/') ? next : null;
  }
}

/** The smallest picture at least 640 wide, else the widest there is. */
function thumbnailOf(video: Record<string, unknown>): string {
  const sizes = isObject(video.pictures) && Array.isArray(video.pictures.sizes) ? video.pictures.sizes.filter(isObject) : [];
  const usable = sizes
    .map((size) => ({ width: typeof size.width === 'number' ? size.width : 0, link: text(size.link) }))
    .filter((size) => /^https:\/\//.test(size.link))
    .sort((a, b) => a.width - b.width);
  return (usable.find((size) => size.width >= THUMBNAIL_WIDTH) ?? usable[usable.length - 1])?.link ?? '';
}

function hasFileLinks(video: Record<string, unknown>): boolean {
  const play = video.play;
  if (isObject(play) && ((Array.isArray(play.progressive) && play.progressive.length > 0) || isObject(play.hls))) return true;
  return Array.isArray(video.files) && video.files.length > 0;
}

/** One class per folder (or showcase) of the account, one lesson per video with file links. */
export async function readVimeoCatalogue(api: VimeoApi, source: VimeoSource): Promise<VimeoCatalogue> {
  const listPath = source === 'folders' ? '/me/projects' : '/me/albums';
  const kind = source === 'folders' ? 'folder' : 'showcase';
  const skipped: string[] = [];
  const taken = new Map<string, string>();
  const classes: CatalogueDocument['classes'] = [];
  for await (const folder of collection(api, `${listPath}?per_page=${PER_PAGE}&fields=uri,name`)) {
    const id = /\/([0-9]+)$/.exec(text(folder.uri))?.[1];
    const name = clean(text(folder.name), TITLE_MAX);
    if (id === undefined || name === '') continue;
    const lessons: DocumentLesson[] = [];
    for await (const video of collection(api, `${listPath}/${id}/videos?per_page=${PER_PAGE}&fields=${VIDEO_FIELDS}`)) {
      const link = parseVimeoLink(text(video.link)) ?? parseVimeoLink(text(video.uri));
      const title = clean(text(video.name), TITLE_MAX) || 'Untitled';
      if (link === undefined) continue;
      if (!hasFileLinks(video)) {
        skipped.push(`video ${link.id} "${title}" in "${name}": Vimeo gives no file links for it (the plan or the token's video_files scope)`);
        continue;
      }
      const first = taken.get(link.id);
      if (first !== undefined) {
        skipped.push(`video ${link.id} "${title}" in "${name}": already a lesson of "${first}"`);
        continue;
      }
      taken.set(link.id, name);
      lessons.push({
        title,
        description: clean(text(video.description), DESCRIPTION_MAX),
        thumbnail: thumbnailOf(video),
        vimeo: vimeoLinkText(link),
        free: false,
      });
    }
    // A showcase keeps the order its owner gave it; folders have none, so lessons go by title.
    if (source === 'folders') lessons.sort((a, b) => byName.compare(a.title, b.title));
    classes.push({ name, lessons });
  }
  if (source === 'folders') classes.sort((a, b) => byName.compare(a.name, b.name));
  // Two folders of one name would be one class twice: the second is left out and reported.
  return { document: { classes: dedupeNames(classes, skipped, kind) }, skipped };
}

function dedupeNames(classes: CatalogueDocument['classes'], skipped: string[], kind: string): CatalogueDocument['classes'] {
  const seen = new Set<string>();
  return classes.filter((cls) => {
    const key = cls.name.toLowerCase();
    if (!seen.has(key)) {
      seen.add(key);
      return true;
    }
    skipped.push(`the second ${kind} named "${cls.name}" and its ${cls.lessons.length} videos: a class name must be unique`);
    return false;
  });
}
