import { describe, expect, it } from 'vitest';
import { SizeConfig } from '../components/SizeConfig';
import { screenMetricsStore } from './ScreenMetricsStore';

describe('screenMetricsStore', () => {
  it('recomputes every measurement inside the resize event, before anything is drawn', () => {
    const resize = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    resize(390, 844);
    const stop = screenMetricsStore.subscribe(() => {});
    resize(844, 390);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight, SizeConfig.blockSizeVertical]).toEqual([844, 390, 3.9]);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(8.44);
    expect(screenMetricsStore.read().widthClass).toBe('wide');
    stop();
  });
});
