import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PlaybackComponent } from './PlaybackComponent';

/** Where a playback component draws its picture; the picture fills the surface. */
export function PlaybackSurface({ component, className, style }: { component: PlaybackComponent; className?: string; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    return element ? component.attach(element) : undefined;
  }, [component]);
  return <div ref={host} className={className} style={style} />;
}
