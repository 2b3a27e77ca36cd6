import { SizeConfig, widthClassOf, type WidthClass } from '../components/SizeConfig';
import type { ScreenMetrics } from '../platform/screenMetrics';

export type TextStyleName = 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'bodyText1' | 'bodyText2' | 'caption';

/** The colours and weights of the styles live in theme.css; only the size depends on the screen. */
export interface TextStyle {
  readonly size: number;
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
      headline1: { size: 17 },
      headline2: { size: 13 },
      headline3: { size: 13 },
      headline4: { size: wide ? 4.72 * sbh : 17 },
      headline5: { size: 26 },
      bodyText1: { size: wide ? 4.67 * sbh : 14 },
      bodyText2: { size: 17 },
      caption: { size: 14 },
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
