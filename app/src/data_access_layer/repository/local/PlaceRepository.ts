import { lazyInstance } from '../../../modules/lazyInstance';
import { sessionStore, type SessionStore } from '../../../platform/sessionStore';
import { Routes } from '../../../routes';
import { StorageIDs } from '../../data_storage/StorageIDs';

/** Where the signed-in student is: the home tab, the class list above it, the lesson above that. */
export interface StudentPlace {
  readonly tab: number;
  readonly classId: number | undefined;
  readonly lessonId: number | undefined;
}

/** A route of the navigator's stack, as the place is read from it. */
export interface RouteOnStack {
  readonly name: string | undefined;
  readonly argument: unknown;
}

const NOWHERE: StudentPlace = { tab: 0, classId: undefined, lessonId: undefined };

function idOf(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : undefined;
}

/** The student's place, kept for the browser tab's session so that a reload comes back to it. */
export class PlaceRepository {
  constructor(private readonly store: SessionStore = sessionStore) {}

  read(): StudentPlace | undefined {
    const text = this.store.get(StorageIDs.PLACE);
    if (text === undefined) return undefined;
    try {
      const json = JSON.parse(text) as Partial<Record<keyof StudentPlace, unknown>> | null;
      if (typeof json !== 'object' || json === null) return undefined;
      const tab = Number.isSafeInteger(json.tab) && (json.tab as number) >= 0 && (json.tab as number) <= 2 ? (json.tab as number) : 0;
      return { tab, classId: idOf(json.classId), lessonId: idOf(json.lessonId) };
    } catch {
      return undefined;
    }
  }

  /** The navigator's stack changed: a signed-in stack (home at the bottom) names the list and the lesson. */
  followRoutes(routes: readonly RouteOnStack[]): void {
    if (routes[0]?.name !== Routes.home) return;
    const list = routes.find((route) => route.name === Routes.videoList);
    const lesson = routes.find((route) => route.name === Routes.videoPlayer);
    const lessonRecord = lesson?.argument;
    const lessonId = typeof lessonRecord === 'object' && lessonRecord !== null && 'id' in lessonRecord ? idOf(lessonRecord.id) : undefined;
    this.write({ ...(this.read() ?? NOWHERE), classId: idOf(list?.argument), lessonId });
  }

  saveTab(tab: number): void {
    this.write({ ...(this.read() ?? NOWHERE), tab });
  }

  /** Signed out: the next student starts at home. */
  clear(): void {
    this.store.remove(StorageIDs.PLACE);
  }

  private write(place: StudentPlace): void {
    this.store.set(StorageIDs.PLACE, JSON.stringify(place));
  }
}

export const placeRepository = lazyInstance(() => new PlaceRepository());
