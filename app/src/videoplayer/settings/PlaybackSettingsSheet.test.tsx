import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueStream } from '../../modules/ValueStream';
import { BufferingIndicator } from './BufferingIndicator';
import { DEFAULT_PLAYBACK_SETTINGS, type PlaybackSettings } from './PlaybackSettings';
import { PlaybackSettingsSheet } from './PlaybackSettingsSheet';
import type { CaptionChoice } from './playbackSettingsSheet';

afterEach(cleanup);

function open(captions: readonly CaptionChoice[], pictureInPicture?: () => void) {
  const settings = new ValueStream<PlaybackSettings>();
  settings.add(DEFAULT_PLAYBACK_SETTINGS);
  const chosen: string[] = [];
  const update = (change: Partial<PlaybackSettings>) => settings.add({ ...settings.value!, ...change });
  render(
    <PlaybackSettingsSheet
      close={() => chosen.push('closed')}
      props={{
        settings,
        captions,
        chooseSpeed: (speed) => {
          chosen.push(`speed ${speed}`);
          update({ speed });
        },
        chooseCaptions: (language) => {
          chosen.push(`captions ${language}`);
          update({ captionsOn: language !== undefined, captionLanguage: language });
        },
        chooseDataSaver: (mode) => {
          chosen.push(`saver ${mode}`);
          update({ dataSaver: mode });
        },
        pictureInPicture,
      }}
    />,
  );
  return { settings, chosen };
}

const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.querySelector('.vp-setting-choice__label')?.textContent);

describe('PlaybackSettingsSheet', () => {
  it('shows the defaults as pressed buttons in named groups: Normal, captions Off, Auto', () => {
    open([{ language: 'en', label: 'English' }]);
    expect(
      within(screen.getByRole('group', { name: 'Speed' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['0.75×', 'Normal', '1.25×', '1.5×', '2×']);
    expect(pressed('Speed')).toEqual(['Normal']);
    expect(pressed('Captions')).toEqual(['Off']);
    expect(pressed('Data saver')).toEqual(['Auto']);
    expect(screen.getByRole('button', { name: 'Auto' }).getAttribute('aria-describedby')).toBeTruthy();
  });

  it('applies each choice at once and stays open', () => {
    const { chosen } = open([
      { language: 'en', label: 'English' },
      { language: 'hi', label: 'हिन्दी' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '1.5×' }));
    fireEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    fireEvent.click(screen.getByRole('button', { name: 'Data saver' }));
    expect(chosen).toEqual(['speed 1.5', 'captions hi', 'saver saver']);
    expect([pressed('Speed'), pressed('Captions')]).toEqual([['1.5×'], ['हिन्दी']]);
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    expect(pressed('Captions')).toEqual(['Off']);
  });

  it('marks the first language when captions are on in a language this lesson lacks', () => {
    const { settings } = open([{ language: 'en', label: 'English' }]);
    act(() => settings.add({ ...DEFAULT_PLAYBACK_SETTINGS, captionsOn: true, captionLanguage: 'ta' }));
    expect(pressed('Captions')).toEqual(['English']);
  });

  it('describes each data saver choice and names them Auto, Data saver and Best', () => {
    open([]);
    const hint = (name: string) => document.getElementById(screen.getByRole('button', { name }).getAttribute('aria-describedby') ?? '')?.textContent;
    expect([hint('Auto'), hint('Data saver'), hint('Best')]).toEqual([
      'Starts each lesson in a quality that suits the network',
      'Always the lowest quality',
      'Always the highest quality',
    ]);
  });

  it('offers picture in picture only where the platform has it', () => {
    const presses: string[] = [];
    open([], () => presses.push('pip'));
    fireEvent.click(screen.getByRole('button', { name: 'Picture in picture' }));
    expect(presses).toEqual(['pip']);
    cleanup();
    open([]);
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
  });

  it('says so for a lesson without captions', () => {
    open([]);
    expect(screen.getByText('This lesson has no captions.')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Captions' })).queryAllByRole('button')).toEqual([]);
  });
});

describe('BufferingIndicator', () => {
  it('is a named progress indicator while waiting and nothing otherwise', () => {
    const { rerender } = render(<BufferingIndicator visible />);
    expect(screen.getByRole('progressbar', { name: 'Buffering' })).toBeTruthy();
    rerender(<BufferingIndicator visible={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
