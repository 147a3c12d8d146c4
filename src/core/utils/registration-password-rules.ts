import { RegExValidators } from './regex-validators';

/** The results of the password checks, one per rule the password boxes list. */
export interface PasswordRuleResults {
  /** At least 8 characters (no upper bound). */
  is8to32Valid: boolean;
  /** An ASCII capital letter. */
  isOneUpperValid: boolean;
  /** An ASCII small letter. */
  isOneLowerValid: boolean;
  /** An ASCII digit. */
  isOneNumberValid: boolean;
  /** One character of the special set. */
  isOneSpecialValid: boolean;
  /** No character of the emoji test. */
  isNotContainingEmojiValid: boolean;
}

/** Checks a password against the rules; leading and trailing white space is removed first. */
export function checkPasswordRules(password: string): PasswordRuleResults {
  const text = password.trim();
  return {
    is8to32Valid: RegExValidators.verify8to32.test(text),
    isOneUpperValid: RegExValidators.verifyOneUpper.test(text),
    isOneLowerValid: RegExValidators.verifyOneLower.test(text),
    isOneNumberValid: RegExValidators.verifyOneNumber.test(text),
    isOneSpecialValid: RegExValidators.verifyOneSpecial.test(text),
    isNotContainingEmojiValid: !RegExValidators.hasEmoji.test(text),
  };
}

/** Every rule holds. */
export function passwordRulesMet(results: PasswordRuleResults): boolean {
  return (
    results.is8to32Valid &&
    results.isOneUpperValid &&
    results.isOneLowerValid &&
    results.isOneNumberValid &&
    results.isOneSpecialValid &&
    results.isNotContainingEmojiValid
  );
}
