import { parseVimeoLink, vimeoLinkText } from '../streams/vimeoLink.js';
import type { Catalogue, CatalogueLesson } from './Catalogue.js';

export interface ClassState {
  id: number;
  name: string;
  position: number;
  active: number;
  synced_name: string | null;
}

export interface LessonState {
  id: number;
  class_id: number | null;
  title: string;
  url: string;
  description: string;
  thumbnail: string;
  is_free: number;
  position: number;
  active: number;
  synced_title: string | null;
}

export interface BannerState {
  id: number;
  name: string;
  banner_path: string;
  is_active: number;
  position: number;
}

export interface CatalogueState {
  classes: readonly ClassState[];
  lessons: readonly LessonState[];
  banners: readonly BannerState[];
}

export type Action = 'add' | 'change' | 'same';

export interface PlannedClass {
  action: Action;
  /** Undefined for a class to add. */
  id: number | undefined;
  name: string;
  position: number;
  synced_name: string | null;
  changes: string[];
  line: number;
}

export interface PlannedLesson {
  action: Action;
  id: number | undefined;
  /** Index into the plan's classes; null for a lesson of the home feed. */
  classIndex: number | null;
  title: string;
  url: string;
  description: string;
  thumbnail: string;
  is_free: number;
  position: number;
  synced_title: string | null;
  changes: string[];
  line: number;
}

export interface PlannedBanner {
  action: Action;
  id: number | undefined;
  name: string;
  banner_path: string;
  changes: string[];
  line: number;
}

export interface CataloguePlan {
  classes: PlannedClass[];
  lessons: PlannedLesson[];
  banner: PlannedBanner | undefined;
  hiddenClasses: ClassState[];
  hiddenLessons: LessonState[];
  hiddenBanners: BannerState[];
}

export interface PlanOptions {
  /** A sync from Vimeo: titles and class names are Vimeo's, and a school's own one stands unless `overwriteTitles`. */
  fromVimeo: boolean;
  overwriteTitles: boolean;
}

const videoIdOf = (url: string): string | undefined => parseVimeoLink(url)?.id;
const show = (value: string | number): string =>
  typeof value === 'number' ? String(value) : JSON.stringify(value.length > 60 ? `${value.slice(0, 57)}...` : value);

function differences(before: Record<string, string | number | null>, after: Record<string, string | number | null>, labels: Record<string, string>): string[] {
  const changes: string[] = [];
  for (const [key, label] of Object.entries(labels)) {
    const was = before[key];
    const now = after[key];
    if (was === now) continue;
    changes.push(label === '' ? key : `${label} ${show(was ?? '')} -> ${show(now ?? '')}`);
  }
  return changes;
}

/** A title Vimeo gave is replaced by Vimeo's new one; one the school wrote stays unless asked. */
function syncedText(current: string | undefined, synced: string | null | undefined, vimeo: string, overwrite: boolean): string {
  if (current === undefined || overwrite || current === synced) return vimeo;
  return current;
}

/**
 * What it takes to make the stored catalogue the given one. Lessons are matched on their Vimeo
 * video, so a lesson keeps its id (and its students' progress) when its title, class or position
 * changes; classes on their name, else on where most of their lessons are now. Nothing is deleted:
 * what the catalogue no longer lists is hidden.
 */
export function planCatalogue(state: CatalogueState, catalogue: Catalogue, options: PlanOptions): CataloguePlan {
  const feedInScope = catalogue.feed !== undefined;
  const inScope = (lesson: LessonState) => lesson.class_id !== null || feedInScope;
  const classById = new Map(state.classes.map((cls) => [cls.id, cls]));

  // Lessons first: a class that was renamed is found by its lessons.
  const byVideo = new Map<string, LessonState[]>();
  for (const lesson of state.lessons) {
    const id = videoIdOf(lesson.url);
    if (id === undefined || !inScope(lesson)) continue;
    byVideo.set(id, [...(byVideo.get(id) ?? []), lesson]);
  }
  const claimedLessons = new Set<number>();
  const claim = (wanted: CatalogueLesson, className: string | null): LessonState | undefined => {
    const candidates = (byVideo.get(wanted.video.id) ?? []).filter((lesson) => !claimedLessons.has(lesson.id));
    const score = (lesson: LessonState) => {
      const current = lesson.class_id === null ? null : (classById.get(lesson.class_id)?.name ?? '');
      return lesson.active * 2 + (current?.toLowerCase() === className?.toLowerCase() ? 1 : 0);
    };
    const best = candidates.sort((a, b) => score(b) - score(a) || a.id - b.id)[0];
    if (best !== undefined) claimedLessons.add(best.id);
    return best;
  };
  const matchedLessons = catalogue.classes.map((cls) => cls.lessons.map((lesson) => claim(lesson, cls.name)));
  const matchedFeed = (catalogue.feed ?? []).map((lesson) => claim(lesson, null));

  const claimedClasses = new Set<number>();
  const matchedClasses = catalogue.classes.map((cls) => {
    const named = state.classes
      .filter((known) => known.name.toLowerCase() === cls.name.toLowerCase() && !claimedClasses.has(known.id))
      .sort((a, b) => b.active - a.active || a.id - b.id)[0];
    if (named !== undefined) claimedClasses.add(named.id);
    return named;
  });
  catalogue.classes.forEach((_cls, index) => {
    if (matchedClasses[index] !== undefined) return;
    const votes = new Map<number, number>();
    for (const lesson of matchedLessons[index] ?? []) {
      if (lesson?.class_id != null && !claimedClasses.has(lesson.class_id)) votes.set(lesson.class_id, (votes.get(lesson.class_id) ?? 0) + 1);
    }
    const [winner] = [...votes].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0] ?? [];
    if (winner === undefined) return;
    claimedClasses.add(winner);
    matchedClasses[index] = classById.get(winner);
  });

  const classes: PlannedClass[] = catalogue.classes.map((cls, index) => {
    const known = matchedClasses[index];
    const name = options.fromVimeo ? syncedText(known?.name, known?.synced_name, cls.name, options.overwriteTitles) : cls.name;
    const after = { name, position: index + 1, active: 1, synced_name: options.fromVimeo ? cls.name : (known?.synced_name ?? null) };
    if (known === undefined) return { action: 'add', id: undefined, ...after, changes: [], line: cls.line };
    const changes = differences({ ...known }, after, { name: 'name', position: 'position', active: '', synced_name: 'Vimeo name' }).map((change) =>
      change === 'active' ? 'shown again' : change,
    );
    return { action: changes.length === 0 ? 'same' : 'change', id: known.id, ...after, changes, line: cls.line };
  });

  const lessons: PlannedLesson[] = [];
  const planLesson = (wanted: CatalogueLesson, known: LessonState | undefined, classIndex: number | null, position: number) => {
    const targetClass = classIndex === null ? null : classes[classIndex];
    const title = options.fromVimeo ? syncedText(known?.title, known?.synced_title, wanted.title, options.overwriteTitles) : wanted.title;
    const after = {
      title,
      url: vimeoLinkText(wanted.video),
      description: wanted.description,
      thumbnail: wanted.thumbnail,
      is_free: options.fromVimeo || wanted.free === undefined ? (known?.is_free ?? 0) : wanted.free ? 1 : 0,
      position,
      synced_title: options.fromVimeo ? wanted.title : (known?.synced_title ?? null),
    };
    if (known === undefined) {
      lessons.push({ action: 'add', id: undefined, classIndex, ...after, changes: [], line: wanted.line });
      return;
    }
    const changes = differences(
      { ...known },
      { ...after, active: 1, class_id: targetClass?.id ?? (classIndex === null ? null : -1) },
      {
        class_id: '',
        title: 'title',
        url: 'Vimeo link',
        description: 'description',
        thumbnail: 'thumbnail',
        is_free: 'free',
        position: 'position',
        active: '',
        synced_title: 'Vimeo title',
      },
    ).map((change) =>
      change === 'active'
        ? 'shown again'
        : change === 'class_id'
          ? `moved to ${targetClass === undefined || targetClass === null ? 'the home feed' : show(targetClass.name)}`
          : change,
    );
    lessons.push({ action: changes.length === 0 ? 'same' : 'change', id: known.id, classIndex, ...after, changes, line: wanted.line });
  };
  catalogue.classes.forEach((cls, classIndex) =>
    cls.lessons.forEach((lesson, index) => planLesson(lesson, matchedLessons[classIndex]?.[index], classIndex, index + 1)),
  );
  (catalogue.feed ?? []).forEach((lesson, index) => planLesson(lesson, matchedFeed[index], null, index + 1));

  let banner: PlannedBanner | undefined;
  let keptBanner: number | undefined;
  if (catalogue.banner !== undefined) {
    const wanted = catalogue.banner;
    const known = [...state.banners]
      .filter((b) => b.banner_path === wanted.image)
      .sort((a, b) => b.is_active - a.is_active || a.position - b.position || a.id - b.id)[0];
    const after = { name: wanted.name, banner_path: wanted.image };
    if (known === undefined) banner = { action: 'add', id: undefined, ...after, changes: [], line: wanted.line };
    else {
      keptBanner = known.id;
      const changes = differences({ ...known }, { ...after, is_active: 1, position: 1 }, { name: 'name', is_active: '', position: 'position' }).map((change) =>
        change === 'is_active' ? 'shown again' : change,
      );
      banner = { action: changes.length === 0 ? 'same' : 'change', id: known.id, ...after, changes, line: wanted.line };
    }
  }

  return {
    classes,
    lessons,
    banner,
    hiddenClasses: state.classes.filter((cls) => cls.active === 1 && !claimedClasses.has(cls.id)),
    hiddenLessons: state.lessons.filter((lesson) => lesson.active === 1 && inScope(lesson) && !claimedLessons.has(lesson.id)),
    hiddenBanners: catalogue.banner === undefined ? [] : state.banners.filter((b) => b.is_active === 1 && b.id !== keptBanner),
  };
}

export interface PlanCounts {
  added: number;
  changed: number;
  hidden: number;
  same: number;
}

const count = (items: readonly { action: Action }[], hidden: number): PlanCounts => ({
  added: items.filter((item) => item.action === 'add').length,
  changed: items.filter((item) => item.action === 'change').length,
  hidden,
  same: items.filter((item) => item.action === 'same').length,
});

export function planCounts(plan: CataloguePlan): { classes: PlanCounts; lessons: PlanCounts; banners: PlanCounts } {
  return {
    classes: count(plan.classes, plan.hiddenClasses.length),
    lessons: count(plan.lessons, plan.hiddenLessons.length),
    banners: count(plan.banner === undefined ? [] : [plan.banner], plan.hiddenBanners.length),
  };
}

export const planChangesNothing = (plan: CataloguePlan): boolean => {
  const counts = planCounts(plan);
  return [counts.classes, counts.lessons, counts.banners].every((c) => c.added + c.changed + c.hidden === 0);
};
