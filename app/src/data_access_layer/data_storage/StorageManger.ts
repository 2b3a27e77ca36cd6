import { preferencesStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { lazyInstance } from '../../modules/lazyInstance';
import { MirroredStore } from './MirroredStore';
import { StorageIDs } from './StorageIDs';

export type StoreResult = 'Success' | 'Failure';

/** Talks to the stores and turns every failure into the default value or "Failure". */
export class StorageManger {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly credentials: KeyValueStore,
  ) {}

  /** A sign-in whose token is still being stored. */
  private savingUser: Promise<void> = Promise.resolve();

  // Waits for a sign-in still being stored, so the flag is read once its token is in place.
  async isLogin(): Promise<boolean> {
    await this.savingUser;
    return this.readFlag(StorageIDs.IS_LOGIN);
  }

  isOnboard(): Promise<boolean> {
    return this.readFlag(StorageIDs.IS_ONBOARD);
  }

  async accessToken(): Promise<string> {
    try {
      return (await this.credentials.get(StorageIDs.ACCESS_TOKEN)) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The token first, the flag only once the token is stored: a kill or a refused token write in
   * between must not leave a student signed in without a token. The caller does not wait.
   */
  saveUserData(accessToken: string | null | undefined): void {
    const token = accessToken == null ? this.credentials.remove(StorageIDs.ACCESS_TOKEN) : this.credentials.set(StorageIDs.ACCESS_TOKEN, accessToken);
    this.savingUser = token.then(
      () => void this.preferences.set(StorageIDs.IS_LOGIN, 'true').catch(() => undefined),
      () => undefined,
    );
  }

  // Waits for the store so that a failed write is never reported as "Success".
  async logout(): Promise<StoreResult> {
    // A sign-in still being stored would otherwise set its flag after this clears it.
    await this.savingUser;
    const token = this.credentials.remove(StorageIDs.ACCESS_TOKEN);
    const flag = this.preferences.set(StorageIDs.IS_LOGIN, 'false');
    return settle(token, flag);
  }

  async setOnBoard(): Promise<StoreResult> {
    return settle(this.preferences.set(StorageIDs.IS_ONBOARD, 'true'));
  }

  private async readFlag(key: string): Promise<boolean> {
    try {
      return (await this.preferences.get(key)) === 'true';
    } catch {
      return false;
    }
  }
}

async function settle(...writes: Promise<void>[]): Promise<StoreResult> {
  const results = await Promise.allSettled(writes);
  return results.every((r) => r.status === 'fulfilled') ? 'Success' : 'Failure';
}

export const storageManger = lazyInstance(() => new StorageManger(new MirroredStore(() => preferencesStore.get()), new MirroredStore(() => secureStore.get())));
