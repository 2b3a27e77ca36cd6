import type { ContinueEntry } from '../data_access_layer/models/progress/ContinueEntry';
import type { LessonProgress } from '../data_access_layer/models/progress/LessonProgress';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { progressOutbox, type ProgressOutbox } from '../data_access_layer/repository/local/ProgressOutbox';
import { progressRepo, type ProgressRepo } from '../data_access_layer/repository/remote/ProgressRepo';
import { lazyInstance } from '../modules/lazyInstance';

/** A read waits this long at most for the device's pending progress to go first. */
export const SEND_FIRST_MS = 2000;

/**
 * The student's progress as the lists show it. Each read sends the device's pending progress
 * first, so a lesson just played (or played offline) shows. Nothing is kept here: every screen
 * holds its own answer, so another student signed in later never sees it.
 */
export class ProgressBloc {
  constructor(
    private readonly repo: () => Pick<ProgressRepo, 'continueList' | 'ofClass'> = () => progressRepo.get(),
    private readonly storage: () => Pick<LocalStorageRepository, 'accessToken'> = () => localStorageRepository.get(),
    private readonly outbox: () => Pick<ProgressOutbox, 'flush'> = () => progressOutbox.get(),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** Lessons begun and not complete, newest first, then the next lesson of each class under way. */
  async continueList(): Promise<readonly ContinueEntry[] | undefined> {
    await this.sendFirst();
    return this.repo().continueList({ auth: await this.storage().accessToken() });
  }

  /** The class's lessons that have progress, by lesson id. */
  async classProgress(classId: number): Promise<ReadonlyMap<number, LessonProgress> | undefined> {
    await this.sendFirst();
    const list = await this.repo().ofClass({ auth: await this.storage().accessToken(), classId });
    return list && new Map(list.map((progress) => [progress.videoId, progress]));
  }

  private async sendFirst(): Promise<void> {
    await Promise.race([
      this.outbox()
        .flush()
        .catch(() => undefined),
      this.wait(SEND_FIRST_MS),
    ]);
  }
}

export const progressBloc = lazyInstance(() => new ProgressBloc());
