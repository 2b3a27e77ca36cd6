import { useEffect, useRef, type RefObject } from 'react';
import { mayFocusAgain, noteLastFocused, refocusWhenShown } from '../platform/focus';

/**
 * For a part of a screen made inert while it is busy (a save, a lesson being fetched): the browser
 * takes the focus out of it, so once it is released the focus goes back to the control that had it,
 * unless it went somewhere else meanwhile.
 */
export function useFocusKept<T extends HTMLElement>(inert: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  const last = useRef<HTMLElement>(undefined);
  const wasInert = useRef(inert);
  useEffect(() => {
    const element = ref.current;
    return element ? noteLastFocused(element, last) : undefined;
  }, []);
  useEffect(() => {
    const back = last.current;
    if (wasInert.current && !inert && back !== undefined && mayFocusAgain(back)) refocusWhenShown(back);
    wasInert.current = inert;
  }, [inert]);
  return ref;
}
