import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNetworkStatus } from './network.web';

describe('WebNetworkStatus', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no Network Information API', undefined, { kind: 'unknown', saveData: false, effectiveType: undefined, native: false }],
    ['desktop Chromium (no type)', { effectiveType: '4g', saveData: false }, { kind: 'unknown', saveData: false, effectiveType: '4g', native: false }],
    ['Android Chromium on cellular', { type: 'cellular', effectiveType: '3g' }, { kind: 'cellular', saveData: false, effectiveType: '3g', native: false }],
    ['Save-Data', { type: 'wifi', saveData: true }, { kind: 'wifi', saveData: true, effectiveType: undefined, native: false }],
    ['an unknown type', { type: 'wimax' }, { kind: 'unknown', saveData: false, effectiveType: undefined, native: false }],
  ])('reads %s', async (_case, connection, signals) => {
    vi.stubGlobal('navigator', { ...navigator, connection });
    expect(await new WebNetworkStatus().signals()).toEqual(signals);
  });
});
