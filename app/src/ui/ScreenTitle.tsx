import { useEffect, useRef, type RefObject } from 'react';
import { setDocumentTitle } from '../platform/documentTitle';
import { mayFocusAgain, noteLastFocused } from '../platform/focus';
import { useRouteVisible } from './RouteContext';

/**
 * Names the document while the screen is on top, and gives the heading the focus when the screen
 * comes up, so a screen reader starts reading the new screen rather than the old one's last control.
 * Uncovered again (the screen above closed), the screen gives the focus back to the control it last
 * had, such as the lesson that was opened, so a keyboard goes on from there rather than from the top.
 * The heading needs tabIndex -1 and the class screen-title (no focus ring).
 */
export function useScreenTitle(title: string): RefObject<HTMLHeadingElement | null> {
  const visible = useRouteVisible();
  const ref = useRef<HTMLHeadingElement>(null);
  const last = useRef<HTMLElement>(undefined);
  useEffect(() => {
    const screen = ref.current?.closest('[data-route-key]');
    return screen ? noteLastFocused(screen, last) : undefined;
  }, []);
  useEffect(() => {
    if (!visible) return;
    setDocumentTitle(title);
    const back = last.current;
    (back?.isConnected === true && back.closest('[inert]') === null && mayFocusAgain(back) ? back : ref.current)?.focus({ preventScroll: true });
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
