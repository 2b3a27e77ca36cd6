import { Routes } from '../routes';
import { useScreenState } from '../ui/useScreenState';
import { ScreenTitle } from '../ui/ScreenTitle';
import { prefetchFirstScreen } from '../screenLoaders';
import { splashBloc } from './SplashBloc';
import { SplashState } from './SplashState';
import { splashTexts } from './splashTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import './Splash.css';

/**
 * The wait is a good moment to fetch the next screen's code, and only that screen's: on a slow
 * network a signed-in student's home would wait behind the sign-in code.
 */
function prefetchLikelyScreen(): void {
  void splashBloc
    .get()
    .likelyNextRoute()
    .then(prefetchFirstScreen, () => prefetchFirstScreen(Routes.phoneLogin));
}

export function Splash() {
  const SplashTexts = useTexts(splashTexts);
  useScreenState((context) => new SplashState(context, splashBloc.get(), prefetchLikelyScreen));

  return (
    <main className="splash">
      <ScreenTitle title={SplashTexts.title} heading={SplashTexts.heading} />
      <img className="splash__logo" src="assets/images/logo.png" alt="Tovela" width={250} height={250} />
    </main>
  );
}
