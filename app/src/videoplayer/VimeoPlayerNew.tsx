import { useEffect, useSyncExternalStore } from 'react';
import { Video } from '../data_access_layer/models/response/Video';
import { registerDialogView } from '../ui/dialogViews';
import { registerPageView } from '../ui/pageViews';
import { screenMetricsStore } from '../ui/ScreenMetricsStore';
import type { Orientation } from '../ui/ScreenContext';
import { useScreenState } from '../ui/useScreenState';
import { useScreenTitle } from '../ui/ScreenTitle';
import { FullscreenPlayer } from './FullscreenPlayer';
import { fullscreenPage, type FullscreenArgument } from './fullscreenPage';
import { lessonPlayerPorts } from './lessonPlayerPorts';
import { PlayerIcon } from './playerIcons';
import { playerTexts } from './playerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import { QualitySheet } from './QualitySheet';
import { PlaybackSettingsSheet } from './settings/PlaybackSettingsSheet';
import { playbackSettingsSheet } from './settings/playbackSettingsSheet';
import { qualitySheet } from './qualitySheet';
import { VimeoPlayer } from './VimeoPlayer';
import { VimeoPlayerNewState } from './VimeoPlayerNewState';
import './VimeoPlayerNew.css';

registerDialogView(qualitySheet, QualitySheet);
registerDialogView(playbackSettingsSheet, PlaybackSettingsSheet);
registerPageView(fullscreenPage, ({ argument }: { argument: FullscreenArgument }) => <FullscreenPlayer argument={argument} ports={lessonPlayerPorts.get()} />);

// A window wider than tall (a phone held sideways whose lock was refused, a desktop window, the
// fullscreen page above) draws the landscape layout: the player alone.
function currentOrientation(): Orientation {
  const { width, height } = screenMetricsStore.readTurnable().metrics;
  return width > height ? 'landscape' : 'portrait';
}

/** The lesson: the embedded player on top and, while upright, its title, description and "Purchase Kit". */
export function VimeoPlayerNew({ argument }: { argument: unknown }) {
  const PlayerTexts = useTexts(playerTexts);
  const { state } = useScreenState((context) => new VimeoPlayerNewState(argument instanceof Video ? argument : new Video(), context));
  const orientation = useSyncExternalStore(screenMetricsStore.subscribe, currentOrientation);
  useEffect(() => state.drawn(orientation));
  const portrait = orientation === 'portrait';
  // The lesson's title is its heading: drawn under the player while upright, for assistive technology alone beside it.
  const heading = useScreenTitle(PlayerTexts.lessonTitle(state.title));
  const title = (
    <h1 ref={heading} className={portrait ? 'lesson-title screen-title' : 'visually-hidden screen-title'} tabIndex={-1}>
      <bdi>{state.title}</bdi>
    </h1>
  );

  return (
    <main className="lesson-screen" aria-label={state.title}>
      {portrait ? (
        <header className="lesson-appbar">
          <button type="button" className="lesson-back" aria-label={PlayerTexts.back} onClick={() => state.back()}>
            <PlayerIcon name="back" size={24} />
          </button>
          <img className="lesson-appbar__title" src="assets/images/appbar_text.png" alt={PlayerTexts.appTitle} />
        </header>
      ) : null}
      <div className="lesson-player-area">
        <VimeoPlayer lesson={state.lesson} ports={lessonPlayerPorts.get()} />
      </div>
      {portrait ? (
        <section className="lesson-details">
          {/* The catalogue's texts read in their own script's direction: an English "?" stays at the end in Urdu. */}
          {title}
          <div className="lesson-description" tabIndex={0}>
            <bdi>{state.description}</bdi>
          </div>
          <button type="button" className="lesson-kit" onClick={() => state._launchURL()}>
            {PlayerTexts.purchaseKit}
          </button>
        </section>
      ) : (
        title
      )}
    </main>
  );
}
