import { BaseBloc } from '../modules/BaseBloc';
import { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import type { StoreResult } from '../data_access_layer/data_storage/StorageManger';

export class OnBoardBloc extends BaseBloc {
  constructor(private readonly storage: () => LocalStorageRepository = () => LocalStorageRepository.instance) {
    super();
  }

  setOnboard(): Promise<StoreResult> {
    return this.storage().setOnboard();
  }
}

let instance: OnBoardBloc | undefined;

export const onboardBloc = {
  get(): OnBoardBloc {
    instance ??= new OnBoardBloc();
    return instance;
  },
  set(bloc: OnBoardBloc | undefined): void {
    instance = bloc;
  },
};
