import { lazyInstance } from '../modules/lazyInstance';
import { BaseBloc } from '../modules/BaseBloc';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';

export const SPLASH_MS = 3000;

export class SplashBloc extends BaseBloc {
  constructor(private readonly storage: () => LocalStorageRepository = () => localStorageRepository.get()) {
    super();
  }

  /** Waits 3 seconds, then reads the onboarding-done flag. */
  async splashScreenTimeout(): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    return this.storage().isOnboard();
  }

  isLogin(): Promise<boolean> {
    return this.storage().isLogin();
  }
}

export const splashBloc = lazyInstance(() => new SplashBloc());
