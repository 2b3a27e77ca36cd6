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
    expect(screenMetricsStore.readPortrait()).toMatchObject({ column: false, widthClass: 'narrow', metrics: { width: 390, height: 844 } });
    resize(844, 390);
    // Portrait screens are laid out for their column; the whole window is there for the player.
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight, SizeConfig.blockSizeVertical]).toEqual([320, 390, 3.9]);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(3.2);
    expect(screenMetricsStore.readPortrait()).toMatchObject({ column: true, widthClass: 'narrow' });
    expect(screenMetricsStore.read()).toMatchObject({ column: false, widthClass: 'wide', metrics: { width: 844, height: 390 } });
    stop();
  });
});
