import { emptyStudentForm, studentProfileOf, type DatePickerRequest, type StudentFormField } from '../components/studentFormRows';
import { RefusalAlerts, type FormAlerts } from '../components/RefusalAlerts';
import { Validations, type ValidationResult } from '../components/Validations';
import { formatDate, parseLocalDate } from '../components/formatDate';
import { ValueStream } from '../modules/ValueStream';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import { SubmitFlow } from '../ui/SubmitFlow';
import type { RegistrationBloc } from './RegistrationBloc';
import { signUpTexts } from './signUpTexts.i18n';

export type SignUpBloc = Pick<RegistrationBloc, 'registerUser' | 'dialCode' | 'mobileNumber'>;

export type SignUpField = StudentFormField;

/** The rows the student types into; the birthday comes from the picker, the mobile row is fixed. */
export type EditableField = Exclude<SignUpField, 'dobController' | 'mobileController'>;

/** The bounds and the selection of the date picker, as a date input takes them ("yyyy-MM-dd"). */
export type { DatePickerRequest };

export interface StudentSignUpView {
  readonly texts: Readonly<Record<SignUpField, string>>;
  /** Messages under the fields, once the form has been validated. */
  readonly errors: Readonly<Partial<Record<SignUpField, string>>>;
  readonly isLoading: boolean;
  /** The messages a refused Sign Up brought, to be announced. */
  readonly alerts: FormAlerts<SignUpField>;
}

export const FIRST_DATE = new Date(1980, 0, 1);

const VALIDATORS: Partial<Record<SignUpField, (value: string) => ValidationResult>> = {
  nameController: (value) => Validations.validateName(value),
  schoolController: (value) => Validations.validateSchool(value),
  classController: (value) => Validations.validateClass(value),
  stateController: (value) => Validations.validateState(value),
};

export class StudentSignUpState {
  readonly view = new ValueStream<StudentSignUpView>();
  private readonly texts: Record<SignUpField, string>;
  private autoValidate = false;
  private isLoading = false;
  private selectedDate: Date;
  private readonly submits: SubmitFlow;
  private errors: Partial<Record<SignUpField, string>> = {};
  private readonly alerts = new RefusalAlerts<SignUpField>();

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: SignUpBloc,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.selectedDate = now();
    this.texts = { ...emptyStudentForm(), mobileController: `${bloc.dialCode} ${bloc.mobileNumber ?? ''}` };
    this.submits = new SubmitFlow(context, (busy) => {
      this.isLoading = busy;
      this.publish();
    });
    this.publish();
  }

  onChanged(field: EditableField, text: string): void {
    this.texts[field] = text;
    this.publish();
  }

  /** The Birthday field was tapped: the keyboard closes and the picker opens with these. */
  selectDate(): DatePickerRequest {
    this.context.unfocus();
    return this.datePicker();
  }

  /** The picker was confirmed with a "yyyy-MM-dd" value; cancelling leaves everything as it was. */
  dateConfirmed(value: string): void {
    const picked = parseLocalDate(value);
    const { min, max } = this.datePicker();
    if (!picked || value < min || value > max || value === formatDate(this.selectedDate, 'yyyy-MM-dd')) return;
    this.selectedDate = picked;
    this.texts.dobController = formatDate(picked, 'dd/MM/yyyy');
    this.publish();
  }

  /** The Sign Up button; a tap while the registration is in flight is ignored. */
  registerUser(): Promise<void> {
    return this.submits.submit({
      name: 'Student registration',
      validate: () => {
        const valid = this.validateForm();
        this.autoValidate = !valid;
        if (!valid) {
          this.alerts.refused(this.errors);
          this.publish();
          this.context.focusFirstInvalid();
        }
        return valid;
      },
      send: () => this.bloc.registerUser(studentProfileOf(this.texts)),
      onSuccess: () => this.context.replaceNamed(Routes.home),
      failureText: signUpTexts.current().somethingWentWrong,
    });
  }

  private datePicker(): DatePickerRequest {
    return {
      min: formatDate(FIRST_DATE, 'yyyy-MM-dd'),
      max: formatDate(this.now(), 'yyyy-MM-dd'),
      value: formatDate(this.selectedDate, 'yyyy-MM-dd'),
    };
  }

  private validateForm(): boolean {
    const errors: Partial<Record<SignUpField, string>> = {};
    for (const [field, validate] of Object.entries(VALIDATORS) as [SignUpField, (value: string) => ValidationResult][]) {
      const message = validate(this.texts[field]);
      if (message !== undefined) errors[field] = message;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  private publish(): void {
    if (this.autoValidate) this.validateForm();
    this.view.add({ texts: { ...this.texts }, errors: this.errors, isLoading: this.isLoading, alerts: this.alerts.current(this.errors) });
  }
}
