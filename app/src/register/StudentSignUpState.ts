import { Validations, type ValidationResult } from '../components/Validations';
import { formatDate, parseLocalDate } from '../components/formatDate';
import { ValueStream } from '../modules/ValueStream';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import type { RegistrationBloc } from './RegistrationBloc';
import { SignUpTexts } from './signUpTexts';

export type SignUpBloc = Pick<RegistrationBloc, 'registerUser' | 'dialCode' | 'mobileNumber'>;

export type SignUpField =
  | 'nameController'
  | 'schoolController'
  | 'classController'
  | 'dobController'
  | 'mobileController'
  | 'stateController'
  | 'districtController'
  | 'kitController';

/** The rows the student types into; the birthday comes from the picker, the mobile row is fixed. */
export type EditableField = Exclude<SignUpField, 'dobController' | 'mobileController'>;

/** The bounds and the selection of the date picker, as a date input takes them ("yyyy-MM-dd"). */
export interface DatePickerRequest {
  readonly min: string;
  readonly max: string;
  readonly value: string;
}

export interface StudentSignUpView {
  readonly texts: Readonly<Record<SignUpField, string>>;
  /** Messages under the fields, once the form has been validated. */
  readonly errors: Readonly<Partial<Record<SignUpField, string>>>;
  readonly isLoading: boolean;
  readonly datePicker: DatePickerRequest;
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
  nameController = '';
  schoolController = '';
  classController = '';
  dobController = '';
  mobileController: string;
  stateController = '';
  districtController = '';
  kitController = '';
  autoValidate = false;
  isLoading = false;
  selectedDate: Date;
  private errors: Partial<Record<SignUpField, string>> = {};

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: SignUpBloc,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.selectedDate = now();
    this.mobileController = `${bloc.dialCode} ${bloc.mobileNumber ?? ''}`;
    this.publish();
  }

  onChanged(field: EditableField, text: string): void {
    this[field] = text;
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
    this.dobController = formatDate(picked, 'dd/MM/yyyy');
    this.publish();
  }

  /** The Sign Up button. */
  async registerUser(): Promise<void> {
    this.context.unfocus();
    if (!this.validateForm()) {
      this.autoValidate = true;
      this.publish();
      this.context.focusFirstInvalid();
      return;
    }
    this.autoValidate = false;
    this.isLoading = true;
    this.publish();
    try {
      const answer = await this.bloc.registerUser({
        name: this.nameController,
        school: this.schoolController,
        classname: this.classController,
        dob: this.dobController,
        state: this.stateController,
        district: this.districtController,
      });
      this.isLoading = false;
      this.publish();
      if (answer.error === undefined) {
        console.log('Student registered');
        this.context.replaceNamed(Routes.home);
      } else {
        this.context.showSnackBar(answer.error);
      }
    } catch (error) {
      console.log(`Student registration failed: ${String(error)}`);
      this.isLoading = false;
      this.publish();
      this.context.showSnackBar(SignUpTexts.somethingWentWrong);
    }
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
      const message = validate(this[field]);
      if (message !== undefined) errors[field] = message;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  private publish(): void {
    if (this.autoValidate) this.validateForm();
    this.view.add({
      texts: {
        nameController: this.nameController,
        schoolController: this.schoolController,
        classController: this.classController,
        dobController: this.dobController,
        mobileController: this.mobileController,
        stateController: this.stateController,
        districtController: this.districtController,
        kitController: this.kitController,
      },
      errors: this.errors,
      isLoading: this.isLoading,
      datePicker: this.datePicker(),
    });
  }
}
