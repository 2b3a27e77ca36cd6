import { useId, type ReactNode } from 'react';
import { BottomSheet } from '../../ui/BottomSheet';
import type { DialogViewProps } from '../../ui/dialogViews';
import { useValueStream } from '../../ui/useValueStream';
import { DATA_SAVER_MODES, DEFAULT_PLAYBACK_SETTINGS, PLAYBACK_SPEEDS } from './PlaybackSettings';
import type { PlaybackSettingsSheetProps } from './playbackSettingsSheet';
import { useTexts } from '../../i18n/useTexts';
import { settingsTexts } from './settingsTexts.i18n';
import './PlaybackSettingsSheet.css';

/** `dir` sets how the label reads apart from the sheet's language: a value like "1.5×" left to right, a name from the host in its own script. */
function Choice({ pressed, label, hint, dir, onPress }: { pressed: boolean; label: string; hint?: string; dir?: 'ltr' | 'auto'; onPress: () => void }) {
  const hintId = useId();
  // The hint describes the button; its name stays the short label.
  return (
    <button type="button" className="vp-setting-choice" aria-pressed={pressed} aria-describedby={hint !== undefined ? hintId : undefined} onClick={onPress}>
      <span className="vp-setting-choice__label" dir={dir}>
        {label}
      </span>
      {hint !== undefined ? (
        <span id={hintId} className="vp-setting-choice__hint" aria-hidden="true">
          {hint}
        </span>
      ) : null}
    </button>
  );
}

function Group({ title, children, wrap }: { title: string; children: ReactNode; wrap?: boolean }) {
  const id = useId();
  return (
    <section className="vp-setting-group" aria-labelledby={id}>
      <h2 id={id} className="vp-setting-group__title">
        {title}
      </h2>
      <div role="group" aria-labelledby={id} className={wrap === true ? 'vp-setting-row' : 'vp-setting-column'}>
        {children}
      </div>
    </section>
  );
}

/** Speed, captions and data saver as pressed-or-not buttons; a choice applies at once and leaves the sheet open. */
export function PlaybackSettingsSheet({ props, close }: DialogViewProps<PlaybackSettingsSheetProps, undefined>) {
  const SettingsTexts = useTexts(settingsTexts);
  const snapshot = useValueStream(props.settings);
  const settings = (snapshot.state === 'value' ? snapshot.value : undefined) ?? DEFAULT_PLAYBACK_SETTINGS;
  const shownLanguage = settings.captionsOn ? (props.captions.find((c) => c.language === settings.captionLanguage) ?? props.captions[0])?.language : undefined;
  return (
    <BottomSheet close={() => close(undefined)}>
      <div className="vp-settings" aria-label={SettingsTexts.settings} role="region">
        <Group title={SettingsTexts.speed} wrap>
          {PLAYBACK_SPEEDS.map((speed) => (
            <Choice key={speed} pressed={settings.speed === speed} label={SettingsTexts.speedOf(speed)} dir="ltr" onPress={() => props.chooseSpeed(speed)} />
          ))}
        </Group>
        <Group title={SettingsTexts.captions} wrap>
          {props.captions.length === 0 ? (
            <p className="vp-setting-note">{SettingsTexts.noCaptions}</p>
          ) : (
            <>
              <Choice pressed={shownLanguage === undefined} label={SettingsTexts.captionsOff} onPress={() => props.chooseCaptions(undefined)} />
              {props.captions.map((caption) => (
                <Choice
                  key={caption.language}
                  pressed={shownLanguage === caption.language}
                  label={caption.label}
                  dir="auto"
                  onPress={() => props.chooseCaptions(caption.language)}
                />
              ))}
            </>
          )}
        </Group>
        <Group title={SettingsTexts.dataSaver}>
          {DATA_SAVER_MODES.map((mode) => (
            <Choice
              key={mode}
              pressed={settings.dataSaver === mode}
              label={SettingsTexts.dataSaverOf(mode)}
              hint={SettingsTexts.dataSaverHint(mode)}
              onPress={() => props.chooseDataSaver(mode)}
            />
          ))}
        </Group>
        {props.pictureInPicture !== undefined ? (
          <button type="button" className="vp-setting-choice vp-setting-wide" onClick={props.pictureInPicture}>
            {SettingsTexts.pictureInPicture}
          </button>
        ) : null}
      </div>
    </BottomSheet>
  );
}
