/** The rows' hints of the student form, the same on sign-up and on the profile. */
export const StudentFormTexts = {
  nameHint: 'Name',
  schoolHint: 'School Name',
  classHint: 'Class',
  birthdayHint: 'Birthday',
  mobileHint: 'Mobile No.',
  stateHint: 'State',
  districtHint: 'District',
  kitHint: 'Kit Code (optional)',
} as const;
