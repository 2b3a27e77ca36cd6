/** The texts of the phone number and OTP screens. */
export const RegisterTexts = {
  mobileHint: 'Enter Mobile Number',
  mobileRequired: 'Enter Mobile Number',
  register: 'Register',
  otpLabel: 'Enter the OTP ',
  submit: 'Submit',
  resendOtp: 'Resend OTP',
  somethingWentWrong: 'Something went wrong.Please try again later',
  // For assistive technology: the document title and the screen's heading.
  phoneTitle: 'Sign in – Tovela',
  phoneHeading: 'Sign in with your mobile number',
  otpTitle: 'Verify your number – Tovela',
  otpHeading: 'Verify your mobile number',
} as const;
