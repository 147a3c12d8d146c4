/*
 * Defines the immutable-style form state that the cubit replaces through `copyWith` and the page
 * renders from.
 */
import { defineState } from '@core/state';

interface Fields {
  email: string;
  /** In the mask form "(###) ###-####". */
  phone: string;
  /**
   * The fields below come in pairs: `allow…` says whether the server offers a choice, `is…Checked`
   * where its switch stands. A checked value counts only together with its offer.
   */
  allowEOBEmail: boolean;
  isEOBEmailChecked: boolean;
  allowMarketingEmail: boolean;
  isMarketingEmailChecked: boolean;
  allowMarketingText: boolean;
  isMarketingTextChecked: boolean;
  allowTessitLetterEmail: boolean;
  isTessitLetterEmailChecked: boolean;
  allowMirabelEmail: boolean;
  isMirabelEmailChecked: boolean;
  isContinueLoading: boolean;
  /**
   * An empty string means that no message is shown; the same holds for the phone.
   */
  errorEmail: string;
  errorPhone: string;
}

export class RegisterThreeState extends defineState<Fields>('RegisterThreeState.initial') {
  /**
   * Offers nothing until the record is read, so no section can flash up before its permission is
   * known.
   */
  static initial(): RegisterThreeState {
    return new RegisterThreeState({
      email: '',
      phone: '',
      allowEOBEmail: false,
      isEOBEmailChecked: false,
      allowMarketingEmail: false,
      isMarketingEmailChecked: false,
      allowMarketingText: false,
      isMarketingTextChecked: false,
      allowTessitLetterEmail: false,
      isTessitLetterEmailChecked: false,
      allowMirabelEmail: false,
      isMirabelEmailChecked: false,
      isContinueLoading: false,
      errorEmail: '',
      errorPhone: '',
    });
  }
}
