import type { VimeoLink } from '../streams/vimeoLink.js';

/** One lesson of a catalogue file; `line` is where the file names it. */
export interface CatalogueLesson {
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly video: VimeoLink;
  /** Undefined: keep what the lesson has (a sync does not know). */
  readonly free: boolean | undefined;
  readonly line: number;
}

export interface CatalogueClass {
  readonly name: string;
  readonly lessons: readonly CatalogueLesson[];
  readonly line: number;
}

export interface CatalogueBanner {
  readonly name: string;
  readonly image: string;
  readonly line: number;
}

/** The classes in order, each with its lessons in order, the home feed's own free lessons and the banner. */
export interface Catalogue {
  readonly classes: readonly CatalogueClass[];
  /** Free lessons outside every class; undefined leaves the feed as it is. */
  readonly feed: readonly CatalogueLesson[] | undefined;
  /** Undefined leaves the banner as it is. */
  readonly banner: CatalogueBanner | undefined;
}

/** What is wrong with one row of a file. */
export interface CatalogueProblem {
  readonly line: number;
  readonly message: string;
}

export class CatalogueRefused extends Error {
  constructor(readonly problems: readonly CatalogueProblem[]) {
    super(`The catalogue was refused:\n${problems.map((problem) => `  line ${problem.line}: ${problem.message}`).join('\n')}`);
    this.name = 'CatalogueRefused';
  }
}
