import { useEffect, useState } from 'react';
import { useScreenContext } from '../ui/RouteContext';
import { ScreenTitle } from '../ui/ScreenTitle';
import { prefetchSignIn } from '../screenLoaders';
import { splashBloc } from './SplashBloc';
import { SplashState } from './SplashState';
import { SplashTexts } from './splashTexts';
import './Splash.css';

export function Splash() {
  const context = useScreenContext();
  const [state] = useState(() => new SplashState(context, splashBloc.get()));
  context.setOrientation('portrait');

  useEffect(() => {
    void state.start();
    // The wait is a good moment to fetch the next screen's code.
    prefetchSignIn();
  }, [state]);

  return (
    <main className="splash">
      <ScreenTitle title={SplashTexts.title} heading={SplashTexts.heading} />
      <img className="splash__logo" src="assets/images/logo.png" alt="Tovela" width={250} height={250} />
    </main>
  );
}
