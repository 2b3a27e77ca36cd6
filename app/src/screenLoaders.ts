import { languageStore } from './i18n/LanguageStore';
import { Routes, type RouteName } from './routes';

/** A screen's code: fetched once, and known to be here once it is. */
export interface ScreenLoader<M> {
  (): Promise<M>;
  readonly loaded: () => M | undefined;
}

function screenLoader<M>(load: () => Promise<M>): ScreenLoader<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  const run = () =>
    (pending ??= load().then(
      // The screen draws in its language at once: its texts' translations come with its code.
      (m) =>
        languageStore
          .get()
          .ready()
          .then(() => (module = m)),
      (error: unknown) => {
        // A failed fetch (offline) is tried again the next time.
        pending = undefined;
        throw error;
      },
    ));
  return Object.assign(run, { loaded: () => module });
}

// Each screen's code is its own chunk, loaded when the screen first opens.
export const loadOnBoardingMain = screenLoader(() => import('./onboarding/OnBoardingMain'));
export const loadPhoneNumberRegister = screenLoader(() => import('./register/PhoneNumberRegister'));
export const loadOTPScreen = screenLoader(() => import('./register/OTPScreen'));
export const loadStudentSignUp = screenLoader(() => import('./register/StudentSignUp'));
export const loadTovelaHome = screenLoader(() => import('./home/shell/TovelaHome'));
export const loadVideoList = screenLoader(() => import('./home/videos/VideoList'));
export const loadVimeoPlayerNew = screenLoader(() => import('./videoplayer/VimeoPlayerNew'));

/** Fetches the code of the screen that follows the splash while it is showing. */
export function prefetchFirstScreen(route: RouteName): void {
  if (route === Routes.home) {
    void loadTovelaHome().catch(() => undefined);
    return;
  }
  if (route === Routes.onboarding) void loadOnBoardingMain().catch(() => undefined);
  // The onboarding ends on the phone login, so its code comes along.
  void loadPhoneNumberRegister()
    .then(() => import('./components/PhoneNumberUtils'))
    .then(({ PhoneNumberUtils }) => PhoneNumberUtils.prefetch())
    .catch(() => undefined);
}
