import { logLine } from '../../../modules/diagnostics';
import { lazyInstance } from '../../../modules/lazyInstance';
import { appLifecycle, type AppLifecycle } from '../../../platform/appLifecycle';
import type { KeyValueStore } from '../../../platform/keyValueStore';
import { preferencesStore } from '../../../platform/preferences';
import { StorageIDs } from '../../data_storage/StorageIDs';
import type { PlayedInterval } from '../../models/progress/LessonProgress';
import { mergeIntervals, subtractIntervals } from '../../models/progress/playedIntervals';
import { MAX_UPLOAD_PAIRS, progressRepo, type ProgressRepo, type ProgressUpload } from '../remote/ProgressRepo';
import { localStorageRepository } from './LocalStorageRepository';

/** A lesson's progress kept on the device until the back end has it. */
export interface PendingLesson {
  readonly duration: number;
  /** Whole seconds not yet on the back end. */
  readonly played: readonly PlayedInterval[];
  readonly position: number;
  readonly positionAt: number;
}

/** What a player adds to a lesson's progress. */
export interface ProgressEntry {
  readonly duration: number;
  readonly played: readonly PlayedInterval[];
  readonly position: number;
}

interface Held {
  /** A digest of the session's token: the student it belongs to, never the token itself. */
  readonly owner: string;
  readonly lessons: Map<number, PendingLesson>;
}

export interface ProgressOutboxPorts {
  readonly store: () => Promise<KeyValueStore>;
  readonly repo: () => Pick<ProgressRepo, 'upload'>;
  readonly token: () => Promise<string>;
  /** Milliseconds since 1970. */
  readonly clock: () => number;
  readonly lifecycle: Pick<AppLifecycle, 'onBackground' | 'onOnline'>;
  /** Resolves after that many milliseconds. */
  readonly wait: (ms: number) => Promise<void>;
}

/** Uploads of one lesson in one flush, at most. */
const MAX_ROUNDS = 10;

/** How long a sign-out waits for the last uploads before it forgets them. */
export const SIGN_OUT_WAIT_MS = 5000;

const platformPorts: ProgressOutboxPorts = {
  store: () => preferencesStore.get(),
  repo: () => progressRepo.get(),
  token: () => localStorageRepository.get().accessToken(),
  clock: () => Date.now(),
  lifecycle: appLifecycle,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Learning progress kept on the device, per signed-in student, until the back end has it. A failed
 * upload keeps it; a successful one removes exactly what it carried, so what was added meanwhile
 * stays. The back end merges by union, so sending a part twice is harmless. Everything is sent
 * when the app goes to the background (with a request that outlives the page) and when the
 * network comes back.
 */
export class ProgressOutbox {
  private held: Held | undefined;
  /** The token the held progress belongs to, for the send as the page goes. */
  private heldToken: string | undefined;
  private work: Promise<unknown> = Promise.resolve();
  private flushing: Promise<void> | undefined;
  private flushAgain = false;
  private persisting: Promise<unknown> = Promise.resolve();
  private readonly leavingHooks = new Set<() => void>();

  constructor(private readonly ports: ProgressOutboxPorts = platformPorts) {
    ports.lifecycle.onBackground(() => this.sendAsThePageGoes());
    ports.lifecycle.onOnline(() => void this.flush());
  }

  /** Adds to a lesson's pending progress; the position is the one reached now. */
  record(videoId: number, entry: ProgressEntry): Promise<void> {
    return this.serial(async () => {
      const held = await this.load();
      if (held && this.add(held, videoId, entry)) await this.persist(held);
    });
  }

  /**
   * Runs just before everything is sent as the app goes to the background, in the same event: a
   * player adds what it has not recorded yet with `recordNow`. Returns the removal.
   */
  beforeLeaving(hook: () => void): () => void {
    this.leavingHooks.add(hook);
    return () => this.leavingHooks.delete(hook);
  }

  /** `record` at once, for the progress held already (a lesson under way has loaded it). */
  recordNow(videoId: number, entry: ProgressEntry): void {
    const held = this.held;
    if (held && this.add(held, videoId, entry)) void this.persist(held);
    else void this.record(videoId, entry);
  }

  private add(held: Held, videoId: number, entry: ProgressEntry): boolean {
    if (!(entry.duration > 0) || !Number.isFinite(entry.duration)) return false;
    const kept = held.lessons.get(videoId);
    const duration = Math.max(entry.duration, kept?.duration ?? 0);
    const within = (seconds: number) => Math.min(Math.max(0, seconds), duration);
    const added = entry.played.map(([from, to]) => [within(from), within(to)] as const).filter(([from, to]) => to > from);
    held.lessons.set(videoId, {
      duration,
      played: mergeIntervals([...(kept?.played ?? []), ...added]),
      position: within(entry.position),
      positionAt: Math.max(this.ports.clock(), kept?.positionAt ?? 0),
    });
    return true;
  }

  /** The signed-in student's pending progress of a lesson. */
  pending(videoId: number): Promise<PendingLesson | undefined> {
    return this.serial(async () => (await this.load())?.lessons.get(videoId));
  }

  /** Sends everything pending; one flush at a time, a call meanwhile runs another after it. */
  flush(): Promise<void> {
    if (this.flushing) {
      this.flushAgain = true;
      return this.flushing;
    }
    const run = async (): Promise<void> => {
      do {
        this.flushAgain = false;
        await this.sendAll();
      } while (this.flushAgain);
    };
    this.flushing = run().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  /** Signing out: what is pending is sent (waiting a short while at most), then forgotten. */
  async signOut(): Promise<void> {
    await Promise.race([this.flush(), this.ports.wait(SIGN_OUT_WAIT_MS)]);
    await this.forget();
  }

  /** Forgets the student's pending progress without sending it (an account deleted). */
  forget(): Promise<void> {
    return this.serial(async () => {
      this.held = undefined;
      this.heldToken = undefined;
      await this.persisting;
      try {
        await (await this.ports.store()).remove(StorageIDs.PENDING_PROGRESS);
      } catch (error) {
        logLine(`Pending progress not removed: ${String(error)}`);
      }
    });
  }

  /**
   * The page may be gone before any promise settles: every upload starts now, from what is held,
   * as a request that outlives the page. Their answers are applied if the page is still there.
   */
  private sendAsThePageGoes(): void {
    for (const hook of [...this.leavingHooks]) hook();
    const held = this.held;
    const auth = this.heldToken;
    if (!held || auth === undefined) return;
    for (const [videoId, lesson] of held.lessons) {
      const upload = uploadOf(videoId, lesson);
      if (!upload) continue;
      void this.ports
        .repo()
        .upload({ auth, upload, keepalive: true })
        .then((outcome) => this.serial(async () => this.settled(held, upload, outcome)));
    }
  }

  // The store is not held while a request is on its way, so recording and resuming never wait for the network.
  private async sendAll(): Promise<void> {
    const held = await this.serial(() => this.load());
    const auth = this.heldToken;
    if (!held || auth === undefined) return;
    for (const videoId of [...held.lessons.keys()]) {
      // A lesson with more pairs than one upload takes goes in several; playback adding more
      // meanwhile waits for the next flush.
      for (let round = 0; round < MAX_ROUNDS; round++) {
        const lesson = held.lessons.get(videoId);
        const upload = lesson && uploadOf(videoId, lesson);
        if (!upload) break;
        const outcome = await this.ports.repo().upload({ auth, upload });
        await this.serial(async () => this.settled(held, upload, outcome));
        // Unreachable now, or signed out meanwhile: the rest waits for the next occasion.
        if (outcome === 'failed' || this.held !== held) return;
      }
    }
  }

  /** Removes what an upload carried, once the back end has it or has refused it for good. */
  private settled(held: Held, upload: ProgressUpload, outcome: 'sent' | 'refused' | 'failed'): void {
    if (outcome === 'failed' || this.held !== held) return;
    if (outcome === 'refused') logLine(`Progress of lesson ${upload.videoId} refused; it is dropped`);
    const lesson = held.lessons.get(upload.videoId);
    if (!lesson) return;
    const played = subtractIntervals(lesson.played, upload.played);
    if (played.length === 0 && lesson.positionAt <= upload.positionAt) held.lessons.delete(upload.videoId);
    else held.lessons.set(upload.videoId, { ...lesson, played });
    void this.persist(held);
  }

  /** The progress of the signed-in student: what is stored for another one is not theirs. */
  private async load(): Promise<Held | undefined> {
    const auth = await this.ports.token();
    if (auth === '') return undefined;
    if (this.held && this.heldToken === auth) return this.held;
    const owner = await digestOf(auth);
    let lessons = new Map<number, PendingLesson>();
    try {
      const stored = await (await this.ports.store()).get(StorageIDs.PENDING_PROGRESS);
      lessons = readStored(stored, owner);
    } catch (error) {
      logLine(`Pending progress not read: ${String(error)}`);
    }
    this.held = { owner, lessons };
    this.heldToken = auth;
    return this.held;
  }

  /** Writes in the order of the changes; resolves once this one is stored (or refused). */
  private persist(held: Held): Promise<unknown> {
    const text = JSON.stringify({ owner: held.owner, lessons: Object.fromEntries(held.lessons) });
    this.persisting = this.persisting
      .then(async () => {
        const store = await this.ports.store();
        if (held.lessons.size === 0) await store.remove(StorageIDs.PENDING_PROGRESS);
        else await store.set(StorageIDs.PENDING_PROGRESS, text);
      })
      .catch((error: unknown) => logLine(`Pending progress not stored: ${String(error)}`));
    return this.persisting;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.work.then(task);
    this.work = result.catch(() => undefined);
    return result;
  }
}

function uploadOf(videoId: number, lesson: PendingLesson): ProgressUpload | undefined {
  if (!(lesson.duration > 0)) return undefined;
  return { videoId, duration: lesson.duration, played: lesson.played.slice(0, MAX_UPLOAD_PAIRS), position: lesson.position, positionAt: lesson.positionAt };
}

function isInterval(value: unknown): value is PlayedInterval {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n)) && value[0] <= value[1];
}

/** What the store holds for this owner; anything unreadable or another's counts as nothing. */
function readStored(text: string | undefined, owner: string): Map<number, PendingLesson> {
  const lessons = new Map<number, PendingLesson>();
  if (text === undefined) return lessons;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return lessons;
  }
  if (typeof json !== 'object' || json === null || (json as { owner?: unknown }).owner !== owner) return lessons;
  const stored = (json as { lessons?: unknown }).lessons;
  if (typeof stored !== 'object' || stored === null) return lessons;
  for (const [id, value] of Object.entries(stored)) {
    const lesson = value as Partial<PendingLesson> | null;
    const videoId = Number(id);
    if (!Number.isSafeInteger(videoId) || typeof lesson !== 'object' || lesson === null) continue;
    const { duration, played, position, positionAt } = lesson;
    if (typeof duration !== 'number' || typeof position !== 'number' || typeof positionAt !== 'number' || !Array.isArray(played)) continue;
    lessons.set(videoId, { duration, position, positionAt, played: played.filter(isInterval) });
  }
  return lessons;
}

/** A one-way digest of the token: it names the session in the store without revealing it. */
async function digestOf(token: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`tovela-progress:${token}`)));
  return Array.from(bytes.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const progressOutbox = lazyInstance(() => new ProgressOutbox());
