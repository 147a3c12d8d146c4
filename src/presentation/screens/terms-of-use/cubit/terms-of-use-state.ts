/*
 * Carries no fields; it fills the state SignedInBaseCubit asks for.
 */
import { defineState } from '@core/state';

export class TermsOfUseState extends defineState<Record<string, never>>('TermsOfUseState.initial') {
  static initial(): TermsOfUseState {
    return new TermsOfUseState({});
  }
}
