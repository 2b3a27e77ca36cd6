import type { ScreenMetrics } from '../platform/screenMetrics';

export type WidthClass = 'narrow' | 'wide';

/** Screen measurements in percent blocks, recomputed by the route wrapper before each build. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeVertical = 0;
  static _safeAreaHorizontal = 0;
  static _safeAreaVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  static init(metrics: ScreenMetrics): void {
    const { width, height, insets } = metrics;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig._safeAreaHorizontal = insets.left + insets.right;
    SizeConfig._safeAreaVertical = insets.top + insets.bottom;
    SizeConfig.safeBlockHorizontal = (width - SizeConfig._safeAreaHorizontal) / 100;
    SizeConfig.safeBlockVertical = (height - SizeConfig._safeAreaVertical) / 100;
  }
}

export function widthClassOf(width: number): WidthClass {
  return width < 600 ? 'narrow' : 'wide';
}
