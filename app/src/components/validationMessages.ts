/** The texts the forms show under a field. */
export const ValidationMessages = {
  nameRequired: 'Name is required',
  nameInvalid: 'Please enter a valid name',
  schoolRequired: 'School is required',
  classRequired: 'Class is required',
  stateRequired: 'State is required',
  dobRequired: 'Birthday is required',
  mobileInvalid: 'Enter Valid Mobile Number',
} as const;
