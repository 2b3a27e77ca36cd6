import { describe, expect, it } from 'vitest';
import { ConsoleCapture } from '../testing/ConsoleCapture';
import type { UrlOpener } from '../platform/urlOpener.types';
import { launchURL } from './launchURL';

function opener(canOpen: boolean): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: async () => canOpen, open: async (url) => void opened.push(url) };
}

describe('launchURL', () => {
  it('opens the address when the opener can', async () => {
    const target = opener(true);
    await launchURL('https://tovela.app', Promise.resolve(target));
    expect(target.opened).toEqual(['https://tovela.app']);
  });

  it('only writes "Could not launch " and the address when it cannot', async () => {
    const target = opener(false);
    const capture = new ConsoleCapture();
    capture.start();
    try {
      await launchURL('https://tovela.app/shop', Promise.resolve(target));
    } finally {
      capture.stop();
    }
    expect(target.opened).toEqual([]);
    expect(capture.lines).toContain('Could not launch https://tovela.app/shop');
  });
});
