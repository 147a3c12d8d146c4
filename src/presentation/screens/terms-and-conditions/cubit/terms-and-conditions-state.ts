/*
 * Holds the Accept call's progress and the agreement switch; both start false, so Accept begins
 * disabled.
 */
import { defineState } from '@core/state';

interface Fields {
  isContinueLoading: boolean;
  smsAgreement: boolean;
}

export class TermsAndConditionsState extends defineState<Fields>('TermsAndConditionsState.initial') {
  static initial(): TermsAndConditionsState {
    return new TermsAndConditionsState({ isContinueLoading: false, smsAgreement: false });
  }
}
