import { lazyInstance } from '../../../modules/lazyInstance';
import { storageManger, type StorageManger, type StoreResult } from '../../data_storage/StorageManger';

/** The facade every bloc uses for the three persisted values. */
export class LocalStorageRepository {
  /** Without a manager, every call uses the process-wide one. */
  constructor(private readonly storage?: StorageManger) {}

  private manager(): StorageManger {
    return this.storage ?? storageManger.get();
  }

  isLogin(): Promise<boolean> {
    return this.manager().isLogin();
  }

  isOnboard(): Promise<boolean> {
    return this.manager().isOnboard();
  }

  accessToken(): Promise<string> {
    return this.manager().accessToken();
  }

  saveUserData(accessToken: string | null | undefined): void {
    this.manager().saveUserData(accessToken);
  }

  logout(): Promise<StoreResult> {
    return this.manager().logout();
  }

  setOnboard(): Promise<StoreResult> {
    return this.manager().setOnBoard();
  }
}

export const localStorageRepository = lazyInstance(() => new LocalStorageRepository());
