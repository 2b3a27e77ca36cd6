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

  /** The flag counts only with its token; a flag left without one is cleared, so the student signs in again. */
  async isLogin(): Promise<boolean> {
    const storage = this.storage();
    if (!(await storage.isLogin())) return false;
    if ((await storage.accessToken()) !== '') return true;
    await storage.logout();
    return false;
  }
}

export const splashBloc = lazyInstance(() => new SplashBloc());
