/*
 * Describes all that the first registration step shows: typed texts, chosen options, flags derived
 * from them and one message per checked field. The cubit starts from initial and moves on through
 * copyWith, which comes from defineState.
 */
import { defineState } from '@core/state';
import { SimpleRadioElement } from '@presentation/widgets/choice/simple-radio-group';

interface Fields {
  firstName: string;
  middleName: string;
  lastName: string;
  guardianFirstName: string;
  guardianMiddleName: string;
  guardianLastName: string;
  /**
   * Stays undefined until a date is picked, and that blocks Continue.
   */
  dob: Date | undefined;
  memberID: string;
  last4SSN: string;
  mbi: string;
  signUp: SimpleRadioElement;
  relationship: SimpleRadioElement;
  guardianForm: SimpleRadioElement;
  /**
   * One of these three is true at a time; it selects the identification field shown and checked.
   */
  isMemberID: boolean;
  isSocial: boolean;
  isMBI: boolean;
  isGuardian: boolean;
  /**
   * Has meaning only while isGuardian is true.
   */
  isGuardianFormFiled: boolean;
  isContinueLoading: boolean;
  /**
   * In the error fields an empty string means there is nothing to report.
   */
  errorFirstName: string;
  errorMiddleName: string;
  errorLastName: string;
  errorGuardianFirstName: string;
  errorGuardianMiddleName: string;
  errorGuardianLastName: string;
  errorDOB: string;
  errorMemberID: string;
  errorLast4SSN: string;
  errorMBI: string;
}

export class RegisterOneState extends defineState<Fields>('RegisterOneState.initial') {
  /** An empty form; the labels are the screen texts of the first options. */
  static initial(labels: { signUp: string; relationship: string }): RegisterOneState {
    // The flags must agree with the first options: isMemberID is true because signUp starts on the
    // member ID label.
    return new RegisterOneState({
      firstName: '',
      middleName: '',
      lastName: '',
      guardianFirstName: '',
      guardianMiddleName: '',
      guardianLastName: '',
      dob: undefined,
      memberID: '',
      last4SSN: '',
      mbi: '',
      signUp: new SimpleRadioElement(labels.signUp),
      relationship: new SimpleRadioElement(labels.relationship),
      guardianForm: new SimpleRadioElement('text'),
      isMemberID: true,
      isSocial: false,
      isMBI: false,
      isGuardian: false,
      isGuardianFormFiled: false,
      isContinueLoading: false,
      errorFirstName: '',
      errorMiddleName: '',
      errorLastName: '',
      errorGuardianFirstName: '',
      errorGuardianMiddleName: '',
      errorGuardianLastName: '',
      errorDOB: '',
      errorMemberID: '',
      errorLast4SSN: '',
      errorMBI: '',
    });
  }
}
