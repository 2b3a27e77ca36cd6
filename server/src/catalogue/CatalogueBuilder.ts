import { parseVimeoLink, vimeoLinkText } from '../streams/vimeoLink.js';
import { CatalogueRefused, type Catalogue, type CatalogueBanner, type CatalogueClass, type CatalogueLesson, type CatalogueProblem } from './Catalogue.js';

export interface LessonFields {
  title?: string;
  description?: string;
  thumbnail?: string;
  vimeo?: string;
  free?: boolean;
}

const LIMITS = { title: 200, name: 200, description: 5000, address: 2000 } as const;
// PostgreSQL refuses NUL in text, and no other control character belongs in a catalogue but tab and line breaks.
export const CONTROL_CHARACTERS = '[\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]';
const CONTROL = new RegExp(CONTROL_CHARACTERS);
// Images are drawn by the app: an address on the web or a path on this server.
const IMAGE = /^(https?:\/\/[^\s]+|\/[^\s]*)$/i;

interface OpenClass {
  name: string;
  line: number;
  lessons: CatalogueLesson[];
}

/** Checks a catalogue row by row, whatever file it came from, and keeps every problem. */
export class CatalogueBuilder {
  readonly #problems: CatalogueProblem[] = [];
  readonly #classes = new Map<string, OpenClass>();
  readonly #videos = new Map<string, number>();
  #feed: CatalogueLesson[] | undefined;
  #banner: CatalogueBanner | undefined;

  problem(line: number, message: string): void {
    this.#problems.push({ line, message });
  }

  /** The class named `name`; a second declaration of one name is a duplicate unless `reopen` (CSV rows of one class). */
  openClass(name: string | undefined, line: number, reopen: boolean): OpenClass | undefined {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') {
      this.problem(line, 'the class has no name');
      return undefined;
    }
    if (!this.#text(line, 'class name', trimmed, LIMITS.name)) return undefined;
    const known = this.#classes.get(trimmed.toLowerCase());
    if (known !== undefined) {
      if (!reopen) this.problem(line, `the class "${trimmed}" is already on line ${known.line}`);
      return known;
    }
    const opened: OpenClass = { name: trimmed, line, lessons: [] };
    this.#classes.set(trimmed.toLowerCase(), opened);
    return opened;
  }

  addLesson(into: OpenClass | 'feed' | undefined, fields: LessonFields, line: number): void {
    const title = (fields.title ?? '').trim();
    let ok = true;
    if (title === '') {
      this.problem(line, 'the title is empty');
      ok = false;
    } else ok = this.#text(line, 'title', title, LIMITS.title) && ok;
    const description = (fields.description ?? '').trim();
    ok = this.#text(line, 'description', description, LIMITS.description) && ok;
    const thumbnail = (fields.thumbnail ?? '').trim();
    if (thumbnail !== '' && (!IMAGE.test(thumbnail) || thumbnail.length > LIMITS.address)) {
      this.problem(line, `the thumbnail "${shorten(thumbnail)}" is not an http(s) address or a path on this server`);
      ok = false;
    }
    const raw = (fields.vimeo ?? '').trim();
    const video = parseVimeoLink(raw);
    if (raw === '') {
      this.problem(line, 'the Vimeo link is empty');
      ok = false;
    } else if (video === undefined) {
      this.problem(line, `"${shorten(raw)}" is not a Vimeo link`);
      ok = false;
    } else {
      const seen = this.#videos.get(video.id);
      if (seen !== undefined) {
        this.problem(line, `the video ${vimeoLinkText(video)} is already the lesson on line ${seen}`);
        ok = false;
      } else this.#videos.set(video.id, line);
    }
    if (!ok || video === undefined || into === undefined) return;
    const lesson: CatalogueLesson = { title, description, thumbnail, video, free: into === 'feed' ? true : (fields.free ?? false), line };
    if (into === 'feed') (this.#feed ??= []).push(lesson);
    else into.lessons.push(lesson);
  }

  /** Marks the feed as given, so that an empty one hides every lesson it had. */
  feedGiven(): void {
    this.#feed ??= [];
  }

  setBanner(name: string | undefined, image: string | undefined, line: number): void {
    if (this.#banner !== undefined) {
      this.problem(line, `the banner is already on line ${this.#banner.line}`);
      return;
    }
    const trimmedName = (name ?? '').trim();
    const trimmedImage = (image ?? '').trim();
    let ok = true;
    if (trimmedName === '') {
      this.problem(line, 'the banner has no name');
      ok = false;
    } else ok = this.#text(line, 'banner name', trimmedName, LIMITS.name);
    if (!IMAGE.test(trimmedImage) || trimmedImage.length > LIMITS.address) {
      this.problem(line, 'the banner image is not an http(s) address or a path on this server');
      ok = false;
    }
    if (ok) this.#banner = { name: trimmedName, image: trimmedImage, line };
  }

  /** The catalogue, or CatalogueRefused naming every problem in line order. */
  finish(): Catalogue {
    if (this.#problems.length > 0) throw new CatalogueRefused([...this.#problems].sort((a, b) => a.line - b.line));
    const classes: CatalogueClass[] = [...this.#classes.values()];
    return { classes, feed: this.#feed, banner: this.#banner };
  }

  #text(line: number, what: string, value: string, max: number): boolean {
    if (CONTROL.test(value)) {
      this.problem(line, `the ${what} holds a control character`);
      return false;
    }
    if (value.length > max) {
      this.problem(line, `the ${what} is longer than ${max} characters`);
      return false;
    }
    return true;
  }
}

const shorten = (text: string): string => (text.length > 80 ? `${text.slice(0, 77)}...` : text);
