import './OnBoardingPage.css';

/** One introductory page: logo, text, illustration. The three pages differ only in text and image. */
export function OnBoardingPage({ text, illustration }: { text: string; illustration: string }) {
  return (
    <section className="ob-page" aria-label={text}>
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

export const OnBoardingFirstScreen = () => <OnBoardingPage {...onBoardingPages[0]} />;
export const OnBoardingSecondScreen = () => <OnBoardingPage {...onBoardingPages[1]} />;
export const OnBoardingThirdScreen = () => <OnBoardingPage {...onBoardingPages[2]} />;
