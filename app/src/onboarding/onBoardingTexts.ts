/** The texts of the onboarding pages. */
export const OnBoardingTexts = {
  next: 'Next',
  getStarted: 'Get Started',
  // For assistive technology: the document title, the screen's heading and each page's name.
  title: 'Welcome – Tovela',
  heading: 'Introduction to Tovela',
  pager: 'Introduction pages',
  pageLabel: (page: number, pages: number) => `Page ${page} of ${pages}`,
} as const;
