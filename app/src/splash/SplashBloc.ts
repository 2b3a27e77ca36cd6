import { lazyInstance } from '../modules/lazyInstance';
import { Routes, type RouteName } from '../routes';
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

  /** Where the start will lead, read at once and changing nothing: the splash fetches its code meanwhile. */
  async likelyNextRoute(): Promise<RouteName> {
    const storage = this.storage();
    if (!(await storage.isOnboard())) return Routes.onboarding;
    return (await storage.isLogin()) && (await storage.accessToken()) !== '' ? Routes.home : Routes.phoneLogin;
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
