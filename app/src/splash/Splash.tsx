import { useScreenState } from '../ui/useScreenState';
import { ScreenTitle } from '../ui/ScreenTitle';
import { prefetchSignIn } from '../screenLoaders';
import { splashBloc } from './SplashBloc';
import { SplashState } from './SplashState';
import { splashTexts } from './splashTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import './Splash.css';

export function Splash() {
  const SplashTexts = useTexts(splashTexts);
  useScreenState((context) => new SplashState(context, splashBloc.get(), prefetchSignIn));

  return (
    <main className="splash">
      <ScreenTitle title={SplashTexts.title} heading={SplashTexts.heading} />
      <img className="splash__logo" src="assets/images/logo.png" alt="Tovela" width={250} height={250} />
    </main>
  );
}
