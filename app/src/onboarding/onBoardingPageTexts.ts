/** The text of each onboarding page and the logo's name. */
export const OnBoardingPageTexts = {
  first: 'Welcome to Tovela',
  second: 'A place to learn Math by application',
  third: 'So, lets jump right in!',
  logo: 'Tovela',
} as const;
