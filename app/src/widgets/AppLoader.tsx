import { useEffect, useRef } from 'react';
import { useTexts } from '../i18n/useTexts';
import { loaderTexts } from './loaderTexts.i18n';
import { APP_LOADER_CYCLE_MS, appLoaderFrame, arcPath } from './appLoaderFrame';

/** The busy ring: a red circle with a grey arc that grows, shrinks and swings every 1200 ms. */
export function AppLoader({ size }: { size: number }) {
  const texts = useTexts(loaderTexts);
  const svg = useRef<SVGSVGElement>(null);
  const arc = useRef<SVGPathElement>(null);

  useEffect(() => {
    let frame = 0;
    const begin = performance.now();
    const draw = (now: number) => {
      const t = ((now - begin) % APP_LOADER_CYCLE_MS) / APP_LOADER_CYCLE_MS;
      const { rotation, start, sweep } = appLoaderFrame(t);
      svg.current?.style.setProperty('transform', `rotate(${rotation}rad)`);
      arc.current?.setAttribute('d', arcPath(size, start, sweep));
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [size]);

  const r = (size - 3) / 2;
  const initial = appLoaderFrame(0);
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
      role="progressbar"
      aria-label={texts.loading}
    >
      <svg ref={svg} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ transformOrigin: '0 0', overflow: 'visible' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" style={{ stroke: 'var(--loader-circle)' }} strokeWidth={3} strokeLinecap="round" />
        <path
          ref={arc}
          d={arcPath(size, initial.start, initial.sweep)}
          fill="none"
          style={{ stroke: 'var(--mid-grey)' }}
          strokeWidth={3}
          strokeLinecap="butt"
        />
      </svg>
    </div>
  );
}
