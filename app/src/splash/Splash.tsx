import { useEffect } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { prefetchSignIn } from '../screenLoaders';
import { splashBloc } from './SplashBloc';
import { SplashState } from './SplashState';
import './Splash.css';

export function Splash() {
  const { state } = useScreenState((context) => new SplashState(context, splashBloc.get()));

  useEffect(() => {
    void state.start();
    // The wait is a good moment to fetch the next screen's code.
    prefetchSignIn();
  }, [state]);

  return (
    <div className="splash">
      <img className="splash__logo" src="assets/images/logo.png" alt="Tovela" width={250} height={250} />
    </div>
  );
}
