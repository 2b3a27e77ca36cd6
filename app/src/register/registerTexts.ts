/** The texts of the phone number and OTP screens. */
export const RegisterTexts = {
  mobileHint: 'Enter Mobile Number',
  mobileRequired: 'Enter Mobile Number',
  register: 'Register',
  otpLabel: 'Enter the OTP ',
  submit: 'Submit',
  resendOtp: 'Resend OTP',
  somethingWentWrong: 'Something went wrong.Please try again later',
} as const;
