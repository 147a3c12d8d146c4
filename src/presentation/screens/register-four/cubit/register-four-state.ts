/*
 * Holds the review step's summary as ready-to-show texts plus flags that decide which lines
 * appear. The cubit replaces the initial values in one go, and the page only reads them.
 */
import { defineState } from '@core/state';

interface Fields {
  memberID: string;
  ssn: string;
  mbi: string;
  fullName: string;
  dateOfBirth: string;
  email: string;
  phone: string;
  /**
   * These five hold the resolved on or off text, not a boolean.
   */
  paperlessEOB: string;
  annualEmail: string;
  memberEmail: string;
  memberText: string;
  mirabelEmail: string;
  allowPaperlessEOB: boolean;
  allowAnnualEmail: boolean;
  allowMemberEmail: boolean;
  allowMemberText: boolean;
  allowMirabelEmail: boolean;
  isMemberID: boolean;
  isSSN: boolean;
  isMBI: boolean;
}

export class RegisterFourState extends defineState<Fields>('RegisterFourState.initial') {
  static initial(): RegisterFourState {
    // With isMemberID on, an untouched state still shows a first line, with an empty value.
    return new RegisterFourState({
      memberID: '',
      ssn: '',
      mbi: '',
      fullName: '',
      dateOfBirth: '',
      email: '',
      phone: '',
      paperlessEOB: '',
      annualEmail: '',
      memberEmail: '',
      memberText: '',
      mirabelEmail: '',
      allowPaperlessEOB: false,
      allowAnnualEmail: false,
      allowMemberEmail: false,
      allowMemberText: false,
      allowMirabelEmail: false,
      isMemberID: true,
      isSSN: false,
      isMBI: false,
    });
  }
}
