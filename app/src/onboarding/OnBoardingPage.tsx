import { OnBoardingTexts } from './onBoardingTexts';
import './OnBoardingPage.css';

interface Props {
  readonly text: string;
  readonly illustration: string;
  readonly index: number;
  /** Only the page in view is exposed to assistive technology; the others are off to the side. */
  readonly current: boolean;
}

/** One introductory page: logo, text, illustration. The three pages differ only in text and image. */
export function OnBoardingPage({ text, illustration, index, current }: Props) {
  return (
    <section className="ob-page" aria-label={OnBoardingTexts.pageLabel(index + 1, onBoardingPages.length)} aria-hidden={!current}>
      <img className="ob-page__logo" src="assets/images/logo.png" alt="Tovela" />
      <p className="ts-bodyText1 ob-page__text">{text}</p>
      <div className="ob-page__row">
        <img className="ob-page__illustration" src={illustration} alt="" />
      </div>
    </section>
  );
}

export const onBoardingPages = [
  { screen: 'OnBoardingFirstScreen', text: 'Welcome to Tovela', illustration: 'assets/images/onboard_first.png' },
  { screen: 'OnBoardingSecondScreen', text: 'A place to learn Math by application', illustration: 'assets/images/onboard_second.png' },
  { screen: 'OnBoardingThirdScreen', text: 'So, lets jump right in!', illustration: 'assets/images/onboard_third.png' },
] as const;

type PageProps = { readonly current: boolean };
export const OnBoardingFirstScreen = ({ current }: PageProps) => <OnBoardingPage {...onBoardingPages[0]} index={0} current={current} />;
export const OnBoardingSecondScreen = ({ current }: PageProps) => <OnBoardingPage {...onBoardingPages[1]} index={1} current={current} />;
export const OnBoardingThirdScreen = ({ current }: PageProps) => <OnBoardingPage {...onBoardingPages[2]} index={2} current={current} />;
