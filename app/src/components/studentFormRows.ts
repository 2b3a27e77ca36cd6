import type { InputHTMLAttributes } from 'react';
import type { StudentProfile } from '../data_access_layer/models/StudentProfile';
import { artwork } from '../ui/artwork';
import { studentFormTexts } from './studentFormTexts.i18n';

/** The eight rows of the student form, shared by sign-up and the profile. */
export type StudentFormField =
  'nameController' | 'schoolController' | 'classController' | 'dobController' | 'mobileController' | 'stateController' | 'districtController' | 'kitController';

/** The form's eight texts by row. */
export type StudentFormValues = Readonly<Record<StudentFormField, string>>;

/** A form with every row empty. */
export function emptyStudentForm(): Record<StudentFormField, string> {
  return Object.fromEntries(STUDENT_FORM_ROWS.map((row) => [row.field, ''])) as Record<StudentFormField, string>;
}

/** What the form sends: six rows exactly as shown, untrimmed; the mobile row and the kit code never go. */
export function studentProfileOf(texts: StudentFormValues): StudentProfile {
  return {
    name: texts.nameController,
    school: texts.schoolController,
    classname: texts.classController,
    dob: texts.dobController,
    state: texts.stateController,
    district: texts.districtController,
  };
}

type Keyboard = Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize'>;

export interface StudentFormRow {
  readonly field: StudentFormField;
  readonly hint: string;
  /** The address of its drawing. */
  readonly icon: string;
  readonly keyboard: Keyboard;
}

const names = (autoComplete: string): Keyboard => ({ autoCapitalize: 'words', autoComplete });

/** The rows in their order. */
export const STUDENT_FORM_ROWS: readonly StudentFormRow[] = [
  {
    field: 'nameController',
    get hint() {
      return studentFormTexts.current().nameHint;
    },
    icon: artwork.username,
    keyboard: names('name'),
  },
  {
    field: 'schoolController',
    get hint() {
      return studentFormTexts.current().schoolHint;
    },
    icon: artwork.school,
    keyboard: names('organization'),
  },
  {
    field: 'classController',
    get hint() {
      return studentFormTexts.current().classHint;
    },
    icon: artwork.onlineClass,
    keyboard: { inputMode: 'numeric', autoComplete: 'off' },
  },
  {
    field: 'dobController',
    get hint() {
      return studentFormTexts.current().birthdayHint;
    },
    icon: artwork.birthday,
    keyboard: { inputMode: 'none', autoComplete: 'off' },
  },
  {
    field: 'mobileController',
    get hint() {
      return studentFormTexts.current().mobileHint;
    },
    icon: artwork.mobile,
    keyboard: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  },
  {
    field: 'stateController',
    get hint() {
      return studentFormTexts.current().stateHint;
    },
    icon: artwork.state,
    keyboard: names('address-level1'),
  },
  {
    field: 'districtController',
    get hint() {
      return studentFormTexts.current().districtHint;
    },
    icon: artwork.district,
    keyboard: names('address-level2'),
  },
  {
    field: 'kitController',
    get hint() {
      return studentFormTexts.current().kitHint;
    },
    icon: artwork.kit,
    keyboard: names('off'),
  },
];

export interface DatePickerRequest {
  readonly min: string;
  readonly max: string;
  readonly value: string;
}

/** Opens the phone's own date picker; browsers without showPicker open it on focus or click. */
export function openDatePicker(input: HTMLInputElement | null, request: DatePickerRequest): void {
  if (!input) return;
  input.min = request.min;
  input.max = request.max;
  input.value = request.value;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}
