import { lazyInstance } from '../modules/lazyInstance';
import { BaseBloc } from '../modules/BaseBloc';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import type { StoreResult } from '../data_access_layer/data_storage/StorageManger';

export class OnBoardBloc extends BaseBloc {
  constructor(private readonly storage: () => LocalStorageRepository = () => localStorageRepository.get()) {
    super();
  }

  setOnboard(): Promise<StoreResult> {
    return this.storage().setOnboard();
  }
}

export const onboardBloc = lazyInstance(() => new OnBoardBloc());
