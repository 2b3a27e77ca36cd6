import { useEffect, useState } from 'react';
import { SizeConfig, widthClassOf } from '../components/SizeConfig';
import { AppLoader } from './AppLoader';
import './LoaderOverlay.css';

const FADE_MS = 300;

/**
 * The busy ring over a screen, fading in and out over 300 ms. Size 40 on narrow screens, 6.25
 * safe-height blocks on wide ones, unless a screen gives its own size. It does not block touches: screens keep their buttons active.
 */
export function LoaderOverlay({ visible, size: fixedSize }: { visible: boolean; size?: number }) {
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    if (visible) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!mounted && !visible) return null;
  const size = fixedSize ?? (widthClassOf(SizeConfig.screenWidth) === 'wide' ? 6.25 * SizeConfig.safeBlockVertical : 40);
  return (
    <div className={visible ? 'loader-overlay loader-overlay--visible' : 'loader-overlay'} aria-hidden={!visible}>
      <div style={{ width: size, height: size }}>
        <AppLoader size={size} />
      </div>
    </div>
  );
}
