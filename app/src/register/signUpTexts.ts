/** The texts of the student sign-up form. */
export const SignUpTexts = {
  appTitle: 'Tovela',
  signUp: 'Sign Up',
  terms: 'Terms and Conditions',
  somethingWentWrong: 'Something went wrong.Please try again later',
  // For assistive technology: the document title and the screen's heading.
  title: 'Sign up – Tovela',
  heading: 'Student sign-up',
} as const;
