import { onBoardingTexts } from './onBoardingTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import { onBoardingPageTexts } from './onBoardingPageTexts.i18n';
import './OnBoardingPage.css';

interface Props {
  /** The English text; drawn in the language the app speaks through `textKey`. */
  readonly text: string;
  readonly textKey: 'first' | 'second' | 'third';
  readonly illustration: string;
  readonly index: number;
  /** Only the page in view is exposed to assistive technology; the others are off to the side. */
  readonly current: boolean;
}

/** One introductory page: logo, text, illustration. The three pages differ only in text and image. */
export function OnBoardingPage({ textKey, illustration, index, current }: Props) {
  const OnBoardingTexts = useTexts(onBoardingTexts);
  const pageTexts = useTexts(onBoardingPageTexts);
  return (
    <section className="ob-page" aria-label={OnBoardingTexts.pageLabel(index + 1, onBoardingPages.length)} aria-hidden={!current}>
      <img className="ob-page__logo" src="assets/images/logo.png" alt={pageTexts.logo} />
      <p className="ts-bodyText1 ob-page__text">{pageTexts[textKey]}</p>
      <div className="ob-page__row">
        <img className="ob-page__illustration" src={illustration} alt="" />
      </div>
    </section>
  );
}

export const onBoardingPages = [
  { screen: 'OnBoardingFirstScreen', textKey: 'first', text: 'Welcome to Tovela', illustration: 'assets/images/onboard_first.png' },
  { screen: 'OnBoardingSecondScreen', textKey: 'second', text: 'A place to learn Math by application', illustration: 'assets/images/onboard_second.png' },
  { screen: 'OnBoardingThirdScreen', textKey: 'third', text: 'So, lets jump right in!', illustration: 'assets/images/onboard_third.png' },
] as const;

type PageProps = { readonly current: boolean };
export const OnBoardingFirstScreen = ({ current }: PageProps) => <OnBoardingPage {...onBoardingPages[0]} index={0} current={current} />;
export const OnBoardingSecondScreen = ({ current }: PageProps) => <OnBoardingPage {...onBoardingPages[1]} index={1} current={current} />;
export const OnBoardingThirdScreen = ({ current }: PageProps) => <OnBoardingPage {...onBoardingPages[2]} index={2} current={current} />;
