import { SizeConfig, widthClassOf, type WidthClass } from '../components/SizeConfig';
import type { ScreenMetrics } from '../platform/screenMetrics';

export const Palette = {
  primary: '#202020',
  accent: '#FFCA05',
  divider: '#AEAEB7',
  midGrey: '#646464',
  darkGrey: '#404041',
  red: '#FF0000',
  caption: '#DB3C40',
  loaderCircle: '#F44336',
  white: '#FFFFFF',
} as const;

export type TextStyleName = 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'bodyText1' | 'bodyText2' | 'caption';

export interface TextStyle {
  readonly color: string;
  readonly size: number;
  readonly weight?: 400 | 700;
}

export interface Theme {
  readonly widthClass: WidthClass;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
}

/** A theme with the measurements it was built for, as the route wrapper hands it on. */
export interface FramedTheme extends Theme {
  readonly metrics: ScreenMetrics;
  /** Drawn in a centred column narrower than the window. */
  readonly column: boolean;
}

/** The theme for the current measurements: wide screens size two styles by the safe width. */
export function buildTheme(): Theme {
  const widthClass = widthClassOf(SizeConfig.screenWidth);
  const wide = widthClass === 'wide';
  const sbh = SizeConfig.safeBlockHorizontal;
  return {
    widthClass,
    text: {
      headline1: { color: Palette.accent, size: 17, weight: 400 },
      headline2: { color: Palette.red, size: 13, weight: 400 },
      headline3: { color: Palette.white, size: 13, weight: 400 },
      headline4: { color: Palette.midGrey, size: wide ? 4.72 * sbh : 17, weight: 700 },
      headline5: { color: Palette.accent, size: 26, weight: 700 },
      bodyText1: { color: Palette.midGrey, size: wide ? 4.67 * sbh : 14 },
      bodyText2: { color: Palette.white, size: 17, weight: 400 },
      caption: { color: Palette.caption, size: 14 },
    },
  };
}

/** The theme as CSS custom properties, set on the root of every route. */
export function themeVariables(theme: FramedTheme): Record<string, string> {
  const { width, height, insets } = theme.metrics;
  const vars: Record<string, string> = {
    '--sbh': `${(width - insets.left - insets.right) / 100}px`,
    '--sbv': `${(height - insets.top - insets.bottom) / 100}px`,
    '--bsv': `${height / 100}px`,
  };
  if (theme.column) vars['--column-width'] = `${width}px`;
  for (const [name, style] of Object.entries(theme.text)) {
    vars[`--${name}-size`] = `${style.size}px`;
  }
  return vars;
}
