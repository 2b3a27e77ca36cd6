import { useEffect, useRef } from 'react';
import { setDocumentTitle } from '../platform/documentTitle';
import { useRouteVisible } from './RouteContext';

/**
 * The screen's heading, for assistive technology (the screens draw their brand, not a title): it
 * names the document while the screen is on top, and takes the focus when the screen comes up, so
 * a screen reader starts reading the new screen rather than the old one's last control.
 */
export function ScreenTitle({ title, heading }: { title: string; heading: string }) {
  const visible = useRouteVisible();
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (!visible) return;
    setDocumentTitle(title);
    ref.current?.focus({ preventScroll: true });
  }, [visible, title]);
  return (
    <h1 ref={ref} className="visually-hidden screen-title" tabIndex={-1}>
      {heading}
    </h1>
  );
}
