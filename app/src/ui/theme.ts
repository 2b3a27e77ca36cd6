import { SizeConfig, widthClassOf, type WidthClass } from '../components/SizeConfig';

export type TextStyleName = 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'bodyText1' | 'bodyText2' | 'caption';

/** The colours and weights of the styles live in theme.css; only the size depends on the screen. */
export interface TextStyle {
  readonly size: number;
}

export interface Theme {
  readonly widthClass: WidthClass;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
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
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {
    '--sbh': `${SizeConfig.safeBlockHorizontal}px`,
    '--sbv': `${SizeConfig.safeBlockVertical}px`,
    '--bsv': `${SizeConfig.blockSizeVertical}px`,
  };
  for (const [name, style] of Object.entries(theme.text)) {
    vars[`--${name}-size`] = `${style.size}px`;
  }
  return vars;
}
