import { emptyStudentForm, type StudentFormField } from '../../components/studentFormRows';
import { RefusalAlerts, type FormAlerts } from '../../components/RefusalAlerts';
import { Validations, type ValidationResult } from '../../components/Validations';
import { ValueStream } from '../../modules/ValueStream';
import type { HeldProfile, HomeBloc } from '../HomeBloc';

export type ProfileField = StudentFormField;

export interface ProfileFormView {
  readonly texts: Readonly<Record<ProfileField, string>>;
  /** Messages under the fields from the last validation. */
  readonly errors: Readonly<Partial<Record<ProfileField, string>>>;
  /** The messages a refused save brought, to be announced. */
  readonly alerts: FormAlerts<ProfileField>;
}

export type ProfileValues = HeldProfile & Pick<HomeBloc, 'autoValidate'>;

type Validator = (value: string, held: ProfileValues) => ValidationResult;

/**
 * Sign-up lets a student skip the birthday, so the profile asks for it only once one is held:
 * a birthday once given cannot be emptied, and a profile without one can still be saved.
 */
const VALIDATORS: Partial<Record<ProfileField, Validator>> = {
  nameController: (value) => Validations.validateName(value),
  schoolController: (value) => Validations.validateSchool(value),
  classController: (value) => Validations.validateClass(value),
  dobController: (value, held) => ((held.dob ?? '').trim() === '' ? undefined : Validations.validateDob(value)),
  stateController: (value) => Validations.validateState(value),
};

/** Which bloc value fills which text; the kit code has none and the mobile text is never compared. */
const SOURCES: readonly [ProfileField, keyof ProfileValues][] = [
  ['nameController', 'name'],
  ['schoolController', 'school_name'],
  ['classController', 'class_name'],
  ['dobController', 'dob'],
  ['mobileController', 'full_mobile'],
  ['districtController', 'district'],
  ['stateController', 'state'],
];

const COMPARED: ReadonlySet<ProfileField> = new Set<ProfileField>([
  'nameController',
  'schoolController',
  'classController',
  'dobController',
  'stateController',
  'districtController',
]);

/**
 * The profile form the shell owns: the eight texts live as long as the shell, the profile screen
 * draws and edits them. While the bloc's `autoValidate` is on, every change validates again.
 */
export class ProfileForm {
  readonly view = new ValueStream<ProfileFormView>();
  readonly texts: Record<ProfileField, string> = emptyStudentForm();
  private errors: Partial<Record<ProfileField, string>> = {};
  private readonly alerts = new RefusalAlerts<ProfileField>();

  constructor(private readonly values: ProfileValues) {
    this.publish();
  }

  setText(field: ProfileField, text: string): void {
    this.texts[field] = text;
    this.publish();
  }

  /** A save: runs every validator and shows the messages, announced; true when all fields are valid. */
  validate(): boolean {
    const valid = this.check();
    if (!valid) this.alerts.refused(this.errors);
    this.draw();
    return valid;
  }

  private check(): boolean {
    const errors: Partial<Record<ProfileField, string>> = {};
    for (const [field, check] of Object.entries(VALIDATORS) as [ProfileField, Validator][]) {
      const message = check(this.texts[field], this.values);
      if (message !== undefined) errors[field] = message;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** A new profile screen starts without earlier messages (unless validation is continuous). */
  restart(): void {
    this.errors = {};
    this.publish();
  }

  /** Puts the bloc's values back; an absent value leaves its text as it is. */
  setData(): void {
    for (const [field, source] of SOURCES) {
      const value = this.values[source];
      if (typeof value === 'string') this.texts[field] = value;
    }
    this.publish();
  }

  /** Exact texts against the bloc's; an absent bloc value equals no text. */
  isUnchanged(): boolean {
    return SOURCES.every(([field, source]) => !COMPARED.has(field) || this.values[source] === this.texts[field]);
  }

  private publish(): void {
    if (this.values.autoValidate) this.check();
    this.draw();
  }

  private draw(): void {
    this.view.add({ texts: { ...this.texts }, errors: this.errors, alerts: this.alerts.current(this.errors) });
  }
}
