import { StorageManger, type StoreResult } from '../../data_storage/StorageManger';

/** The facade every bloc uses for the three persisted values. */
export class LocalStorageRepository {
  private static _mInstance: LocalStorageRepository | undefined;

  static get instance(): LocalStorageRepository {
    LocalStorageRepository._mInstance ??= new LocalStorageRepository(() => StorageManger.instance);
    return LocalStorageRepository._mInstance;
  }

  static setInstance(repository: LocalStorageRepository | undefined): void {
    LocalStorageRepository._mInstance = repository;
  }

  private constructor(private readonly manager: () => StorageManger) {}

  /** A repository over a given manager, for tests. */
  static over(manager: StorageManger): LocalStorageRepository {
    return new LocalStorageRepository(() => manager);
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
