// Each screen's code is its own chunk, loaded when the screen first opens.
export const loadOnBoardingMain = () => import('./onboarding/OnBoardingMain');
export const loadPhoneNumberRegister = () => import('./register/PhoneNumberRegister');
export const loadOTPScreen = () => import('./register/OTPScreen');
export const loadStudentSignUp = () => import('./register/StudentSignUp');
export const loadTovelaHome = () => import('./home/TovelaHome');
export const loadVideoList = () => import('./home/VideoList');
export const loadVimeoPlayerNew = () => import('./videoplayer/VimeoPlayerNew');

/** Fetches the code of the screens that follow the splash while it is showing. */
export function prefetchSignIn(): void {
  void loadOnBoardingMain().catch(() => undefined);
  void loadPhoneNumberRegister()
    .then(() => import('./components/PhoneNumberUtils'))
    .then(({ PhoneNumberUtils }) => PhoneNumberUtils.prefetch())
    .catch(() => undefined);
}
