import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { artwork } from '../../ui/artwork';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { useScreenState } from '../../ui/useScreenState';
import { useFocusKept } from '../../ui/useFocusKept';
import { screenMetricsStore } from '../../ui/ScreenMetricsStore';
import { LoaderOverlay } from '../../widgets/LoaderOverlay';
import { ClassFeed } from '../classes/ClassFeed';
import { homeBloc } from '../HomeBloc';
import { HomeFeed } from '../feed/HomeFeed';
import { homeTexts } from '../homeTexts.i18n';
import { useDirection, useTexts } from '../../i18n/useTexts';
import { logicalScrollLeft, scrollToLogical } from '../../ui/logicalScroll';
import { guardPagerEdges } from './pagerEdgeGuard';
import { Profile } from '../profile/Profile';
import { PROFILE_TAB, TovelaHomeState, type TovelaHomeView } from './TovelaHomeState';
import { tabFromKey } from './tabFromKey';
import './TovelaHome.css';

const TABS = [
  {
    get title() {
      return homeTexts.current().tabHome;
    },
    image: artwork.home,
    activeImage: artwork.homeActive,
  },
  {
    get title() {
      return homeTexts.current().tabCategory;
    },
    image: artwork.category,
    activeImage: artwork.categoryActive,
  },
  {
    get title() {
      return homeTexts.current().tabProfile;
    },
    image: artwork.profile,
    activeImage: artwork.profileActive,
  },
] as const;

const EDIT_ICON = 'M3 17.25V21h3.75L17.8 9.95l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.4l-2.35-2.35a1 1 0 0 0-1.4 0l-1.85 1.85 3.75 3.75 1.85-1.85z';
const SAVE_ICON = 'M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z';

/** The signed-in home: app bar, the three tabs in a paged view, the bottom navigation. */
export function TovelaHome(_props: { argument: unknown }) {
  const HomeTexts = useTexts(homeTexts);
  const { state, view } = useScreenState<TovelaHomeState, TovelaHomeView>((context) => new TovelaHomeState(context, homeBloc.get()));
  // Drawn again on every change of the screen metrics, so the pager is put back on its page.
  const metrics = useSyncExternalStore(screenMetricsStore.subscribe, screenMetricsStore.read);
  // The pages and the tabs run in the reading direction: the first at the right in Urdu.
  const direction = useDirection();
  const pager = useRef<HTMLDivElement>(null);
  const currentIndex = view?.currentIndex ?? 0;
  const isEditing = view?.isEditing ?? false;
  const isLoading = view?.isLoading ?? false;
  // While the pager is off its page (a swipe under way), the pages beside it are drawn as well,
  // so the one coming in is there as it slides in; they go again once the pager settles.
  const [swiping, setSwiping] = useState(false);
  const content = useFocusKept<HTMLDivElement>(isLoading);
  const current = useRef(currentIndex);
  current.current = currentIndex;

  // The pager follows the state: a tab change jumps there without animation, and so does a change
  // of direction, which would otherwise leave the pager on the other end.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) scrollToLogical(element, currentIndex * element.clientWidth, direction);
  }, [currentIndex, metrics, direction]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      clearTimeout(timer);
      const page = Math.round(logicalScrollLeft(element) / Math.max(1, element.clientWidth));
      const shown = state.onPageSettled(page);
      if (shown !== page) scrollToLogical(element, shown * element.clientWidth, direction);
      setSwiping(false);
    };
    // Browsers without "scrollend" settle after a short pause in scrolling.
    const scrolled = () => {
      // Drawn before this frame is painted, so no frame shows an empty page beside the current one.
      if (Math.abs(logicalScrollLeft(element) - current.current * element.clientWidth) >= 1) flushSync(() => setSwiping(true));
      if (hasScrollEnd) return;
      clearTimeout(timer);
      timer = setTimeout(settled, 150);
    };
    const hasScrollEnd = Reflect.has(element, 'onscrollend');
    element.addEventListener('scrollend', settled);
    element.addEventListener('scroll', scrolled, { passive: true });
    const unguard = guardPagerEdges(
      element,
      () => state.view.value?.isEditing === true,
      () => direction,
    );
    return () => {
      unguard();
      clearTimeout(timer);
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('scroll', scrolled);
    };
  }, [state, direction]);

  const page = (index: number) => {
    if (index === 0) return <HomeFeed />;
    if (index === 1) return <ClassFeed />;
    return view && <Profile profileKey={view.profileKey} enable={isEditing} />;
  };

  return (
    <main className="th-screen">
      <ScreenTitle title={HomeTexts.title} heading={HomeTexts.heading} />
      <div ref={content} className="th-content" inert={isLoading}>
        <header className="th-appbar">
          <img className="th-appbar__title" src="assets/images/appbar_text.png" alt={HomeTexts.appTitle} />
          {currentIndex === PROFILE_TAB && (
            <button type="button" className="th-appbar__action" aria-label={isEditing ? HomeTexts.save : HomeTexts.edit} onClick={() => void state.onAction()}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d={isEditing ? SAVE_ICON : EDIT_ICON} fill="currentColor" />
              </svg>
            </button>
          )}
        </header>
        <div ref={pager} className={isEditing ? 'th-pager th-pager--locked' : 'th-pager'}>
          {TABS.map((tab, index) => (
            <section key={tab.image} className="th-page" aria-label={tab.title} inert={index !== currentIndex}>
              {index === currentIndex || (swiping && Math.abs(index - currentIndex) === 1) ? page(index) : null}
            </section>
          ))}
        </div>
        <nav className="th-nav">
          <div
            role="tablist"
            aria-label={HomeTexts.tabsLabel}
            className="th-nav__items"
            onKeyDown={(e) => {
              // One Tab stop for the row (the selected tab); the arrow keys move along it and open the tab they reach.
              const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
              const next = tabFromKey(e.key, Math.max(0, tabs.indexOf(e.target as HTMLElement)), tabs.length, direction);
              if (next === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
              e.preventDefault();
              tabs[next]?.focus();
              void state.onTabTapped(next);
            }}
          >
            {TABS.map((tab, index) => (
              <button
                key={tab.image}
                type="button"
                role="tab"
                tabIndex={index === currentIndex ? 0 : -1}
                aria-selected={index === currentIndex}
                aria-label={tab.title}
                className="th-nav__item"
                onClick={() => void state.onTabTapped(index)}
              >
                <img src={index === currentIndex ? tab.activeImage : tab.image} alt="" width={23} height={23} />
              </button>
            ))}
          </div>
        </nav>
      </div>
      <LoaderOverlay visible={isLoading} size={40} />
    </main>
  );
}
