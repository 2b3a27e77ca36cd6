/** The route names; the exact strings are part of the app's contract. */
export const Routes = {
  onboarding: '/onboarding',
  phoneLogin: '/phonelogin',
  verifyOtp: '/verifyotp',
  studentSignup: '/student_signup',
  home: '/home',
  videoList: '/video_list',
  videoPlayer: '/videoplayer',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
