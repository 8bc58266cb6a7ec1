/**
 * The longest texts the backend takes for the form fields she types, in characters as the
 * phone's and the browser's fields count them. The fields stop there and say so, so she is
 * never refused for a length she could not see.
 */
export const FieldLimits = {
  /** Her name, at sign-up and in the profile. */
  name: 60,
  password: 128,
  /** A message to the marketplace. */
  contactMessage: 2000,
} as const;
