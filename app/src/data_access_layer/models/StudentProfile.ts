/**
 * The student's profile as sign-up and the Profile tab send it: the texts exactly as typed or
 * picked (`dob` "dd/MM/yyyy" or empty). The requests write `classname` as "class" and `dob` as
 * "birthday" on the wire.
 */
export interface StudentProfile {
  readonly name: string;
  readonly school: string;
  readonly classname: string;
  readonly dob: string;
  readonly state: string;
  readonly district: string;
}
