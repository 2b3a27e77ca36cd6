import { createElement, lazy, useState, type ComponentType } from 'react';
import { Routes, type RouteName } from './routes';
import type { Page } from './ui/NavigatorView';
import { registerRouteCode } from './ui/routeCode';
import * as load from './screenLoaders';

type Screen = ComponentType<{ argument: unknown }>;

function screen<M>(loader: load.ScreenLoader<M>, pick: (module: M) => Screen): Screen {
  const Lazy = lazy(() => loader().then((m) => ({ default: pick(m) })));
  // Code already fetched draws at once: a lazy screen first commits its fallback, after which React
  // holds the reveal back for a while. Each page decides once, so it never swaps its component.
  return function LoadedOrLazy(props: { argument: unknown }) {
    const [module] = useState(loader.loaded);
    return createElement(module ? pick(module) : Lazy, props);
  };
}

const VideoList = screen(load.loadVideoList, (m) => m.VideoList);
const VimeoPlayerNew = screen(load.loadVimeoPlayerNew, (m) => m.VimeoPlayerNew);
// A lesson's code is fetched while its record is (SingleVideoBloc), so it opens without a wait.
registerRouteCode(Routes.videoPlayer, load.loadVimeoPlayerNew);

/** The fixed routes, none of which takes an argument. */
export const routeTable: Readonly<Record<string, Screen>> = {
  [Routes.onboarding]: screen(load.loadOnBoardingMain, (m) => m.OnBoardingMain),
  [Routes.phoneLogin]: screen(load.loadPhoneNumberRegister, (m) => m.PhoneNumberRegister),
  [Routes.verifyOtp]: screen(load.loadOTPScreen, (m) => m.OTPScreen),
  [Routes.studentSignup]: screen(load.loadStudentSignUp, (m) => m.StudentSignUp),
  [Routes.home]: screen(load.loadTovelaHome, (m) => m.TovelaHome),
};

/** The two routes built on request; they hand their argument to the screen unchanged. */
export function onGenerateRoute(name: RouteName, argument: unknown): Page | undefined {
  if (name === Routes.videoList) return { Screen: VideoList, argument };
  // A window wider than tall shows the lesson's landscape layout: the player alone, over the whole window.
  if (name === Routes.videoPlayer) return { Screen: VimeoPlayerNew, argument, fullWindow: 'landscape' };
  return undefined;
}

export function router(name: RouteName, argument: unknown): Page | undefined {
  const fixed = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  return fixed ? { Screen: fixed, argument: undefined } : onGenerateRoute(name, argument);
}

export { VideoList, VimeoPlayerNew };
