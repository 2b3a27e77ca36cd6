import { useEffect, useRef, type RefObject } from 'react';
import { setDocumentTitle } from '../platform/documentTitle';
import { useRouteVisible } from './RouteContext';

/**
 * Names the document while the screen is on top, and gives the heading the focus when the screen
 * comes up, so a screen reader starts reading the new screen rather than the old one's last control.
 * The heading needs tabIndex -1 and the class screen-title (no focus ring).
 */
export function useScreenTitle(title: string): RefObject<HTMLHeadingElement | null> {
  const visible = useRouteVisible();
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (!visible) return;
    setDocumentTitle(title);
    ref.current?.focus({ preventScroll: true });
  }, [visible, title]);
  return ref;
}

/** The screen's heading, for assistive technology (the screens draw their brand, not a title). */
export function ScreenTitle({ title, heading }: { title: string; heading: string }) {
  const ref = useScreenTitle(title);
  return (
    <h1 ref={ref} className="visually-hidden screen-title" tabIndex={-1}>
      {heading}
    </h1>
  );
}
