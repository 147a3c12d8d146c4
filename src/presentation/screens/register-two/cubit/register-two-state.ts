/*
 * Holds step 2's password checks, loading flag and user name error as one state. The checks start
 * false, so Continue stays off until a password has met them.
 */
import { defineState } from '@core/state';
import type { PasswordRuleResults } from '@core/utils/password-rules';

interface Fields extends PasswordRuleResults {
  isContinueLoading: boolean;
  errorUsername: string;
}

export class RegisterTwoState extends defineState<Fields>('RegisterTwoState.initial') {
  static initial(): RegisterTwoState {
    return new RegisterTwoState({
      is8to32Valid: false,
      isOneUpperValid: false,
      isOneLowerValid: false,
      isOneNumberValid: false,
      isOneSpecialValid: false,
      isNotContainingEmojiValid: false,
      isContinueLoading: false,
      errorUsername: '',
    });
  }
}
