import { describe, expect, it } from 'vitest';
import { buildTheme } from '../ui/theme';
import { SizeConfig, widthClassOf } from './SizeConfig';

const metrics = (width: number, height: number, top = 0) => ({ width, height, insets: { left: 0, right: 0, top, bottom: 0 } });

describe('SizeConfig', () => {
  it('computes the blocks of 400 x 800 with a top inset of 24', () => {
    SizeConfig.init(metrics(400, 800, 24));
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(4);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.76);
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(8);
  });

  it.each([
    [599, 'narrow', 17, 14],
    [600, 'wide', 4.72 * 6, 4.67 * 6],
  ])('a screen %i wide is %s: headline4 %d, bodyText1 %d', (width, widthClass, headline4, bodyText1) => {
    SizeConfig.init(metrics(width, 1000));
    const theme = buildTheme();
    expect(widthClassOf(width)).toBe(widthClass);
    expect(theme.widthClass).toBe(widthClass);
    expect(theme.text.headline4.size).toBeCloseTo(headline4);
    expect(theme.text.bodyText1.size).toBeCloseTo(bodyText1);
  });
});
