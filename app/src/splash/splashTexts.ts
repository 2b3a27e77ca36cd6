/** The splash draws only the logo; these name it for assistive technology. */
export const SplashTexts = {
  title: 'Tovela',
  heading: 'Tovela',
} as const;
