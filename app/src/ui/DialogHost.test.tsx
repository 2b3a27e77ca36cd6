import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogController } from './DialogController';
import { DialogHost } from './DialogHost';
import { defineDialog } from './DialogKind';
import { registerDialogView } from './dialogViews';
import { DOUBLE_TAP_TIMEOUT_MS } from './DoubleTapRecognizer';
import { SnackBarController } from './SnackBarController';

const sheet = defineDialog<undefined, undefined>('hostTestSheet', 'sheet');
registerDialogView(sheet, () => <p>Entries</p>);

afterEach(() => vi.useRealTimers());

describe('DialogHost', () => {
  it('keeps a sheet open for the second tap of the double tap that opened it; a later tap outside closes it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const controller = new DialogController();
    const { container } = render(<DialogHost controller={controller} />);
    let closed = false;
    act(() => void controller.show(sheet, undefined).then(() => (closed = true)));
    const backdrop = container.querySelector('dialog')!;
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 50);
    fireEvent.click(backdrop);
    expect(controller.dialogs).toHaveLength(1);
    // A tap on the sheet's content never closes it.
    vi.advanceTimersByTime(1000);
    fireEvent.click(container.querySelector('p')!);
    expect(controller.dialogs).toHaveLength(1);
    await act(async () => {
      fireEvent.click(backdrop);
    });
    expect(controller.dialogs).toHaveLength(0);
    expect(closed).toBe(true);
  });

  it('inside an open dialog, the messages shown after it opened are said again for assistive technology, which hears nothing outside it', () => {
    const controller = new DialogController();
    const snackBar = new SnackBarController();
    snackBar.show('Application link copied to clipboard');
    const { container } = render(<DialogHost controller={controller} snackBar={snackBar} />);
    act(() => void controller.show(sheet, undefined));
    const said = () => container.querySelector('dialog [role="status"]')?.textContent;
    expect(said()).toBe('');
    let shown = 0;
    act(() => void (shown = snackBar.show('This quality could not be loaded. Playing 360p 30 instead.')));
    expect(said()).toBe('This quality could not be loaded. Playing 360p 30 instead.');
    act(() => snackBar.hide(shown));
    expect(said()).toBe('');
  });
});
