import { useEffect, useRef } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { ScreenTitle } from '../ui/ScreenTitle';
import { ease } from '../ui/cubicBezier';
import { onboardBloc } from './OnBoardBloc';
import { NEXT_ANIMATION_MS, OnBoardingState } from './OnBoardingState';
import { OnBoardingFirstScreen, OnBoardingSecondScreen, OnBoardingThirdScreen } from './OnBoardingPage';
import { onBoardingTexts } from './onBoardingTexts.i18n';
import { useDirection, useTexts } from '../i18n/useTexts';
import { logicalScrollLeft, scrollToLogical } from '../ui/logicalScroll';
import './OnBoardingMain.css';

export function OnBoardingMain() {
  const OnBoardingTexts = useTexts(onBoardingTexts);
  const { state, view } = useScreenState((context) => new OnBoardingState(context, onboardBloc.get()));
  const page = view ?? 0;
  // The pages and the dots run in the reading direction: the first at the right in Urdu.
  const direction = useDirection();
  const pager = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const animation = useRef(0);
  const target = useRef(0);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (!animating.current && element.clientWidth > 0) state.pageSettled(logicalScrollLeft(element) / element.clientWidth);
    };
    // Browsers without scrollend get a short debounce instead.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [state]);

  // A tap during the animation goes one page beyond the page being animated to.
  const next = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const width = element.clientWidth;
    const from = logicalScrollLeft(element);
    const to = state.nextPage(animating.current ? target.current : from / width) * width;
    target.current = to / width;
    const run = ++animation.current;
    const begin = performance.now();
    animating.current = true;
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      if (run !== animation.current) return;
      const t = Math.min(1, (now - begin) / NEXT_ANIMATION_MS);
      scrollToLogical(element, from + (to - from) * ease(t), direction);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = '';
      animating.current = false;
      state.pageSettled(to / width);
    };
    requestAnimationFrame(step);
  };

  return (
    <main className="ob-main">
      <ScreenTitle title={OnBoardingTexts.title} heading={OnBoardingTexts.heading} />
      {/* Focusable, so the pages can be turned with the arrow keys too. */}
      <div className="ob-main__pager" ref={pager} tabIndex={0} role="group" aria-label={OnBoardingTexts.pager}>
        <OnBoardingFirstScreen current={page === 0} />
        <OnBoardingSecondScreen current={page === 1} />
        <OnBoardingThirdScreen current={page === 2} />
      </div>
      <div className="ob-main__dots" hidden={page === 2} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span key={i} className="ob-main__dot-cell">
            <span className={i === page ? 'ob-main__dot ob-main__dot--current' : 'ob-main__dot'} />
          </span>
        ))}
      </div>
      <div className="ob-main__buttons">
        {page === 2 ? (
          <button type="button" className="ob-main__button ob-main__button--start" onClick={() => void state.getStarted()}>
            {OnBoardingTexts.getStarted}
          </button>
        ) : (
          <button type="button" className="ob-main__button" onClick={next}>
            {OnBoardingTexts.next}
          </button>
        )}
      </div>
    </main>
  );
}
