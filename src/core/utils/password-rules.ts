import { RegExValidators } from './regex-validators';

/** The rule table of a new password: each test of the text as given, in the order the screens list them. */
export interface PasswordChecks {
  /** At least 8 UTF-16 code units (an emoji counts two); no upper limit. */
  length: boolean;
  /** An ASCII capital letter. */
  upper: boolean;
  /** An ASCII small letter. */
  lower: boolean;
  /** An ASCII digit. */
  digit: boolean;
  /** One character of the special set. */
  special: boolean;
  /** No code unit of the emoji set (nor ©, ®, typographic punctuation). */
  noEmoji: boolean;
}

export function checkPassword(text: string): PasswordChecks {
  return {
    length: RegExValidators.verify8to32.test(text),
    upper: RegExValidators.verifyOneUpper.test(text),
    lower: RegExValidators.verifyOneLower.test(text),
    digit: RegExValidators.verifyOneNumber.test(text),
    special: RegExValidators.verifyOneSpecial.test(text),
    noEmoji: !RegExValidators.hasEmoji.test(text),
  };
}

/** The settings' live marks on a new password, taken as typed: the fifth is "special, and no emoji". */
export interface PasswordRuleMarks {
  length: boolean;
  upper: boolean;
  lower: boolean;
  digit: boolean;
  special: boolean;
}

/** Checks a new password against the rules the member sees while typing. */
export function checkPasswordRules(text: string): PasswordRuleMarks {
  const { length, upper, lower, digit, special, noEmoji } = checkPassword(text);
  return { length, upper, lower, digit, special: special && noEmoji };
}

/** Every mark holds. */
export function passesPasswordRules(text: string): boolean {
  return Object.values(checkPasswordRules(text)).every(Boolean);
}

/** The registration step's six results, named as its state names them. */
export interface PasswordRuleResults {
  is8to32Valid: boolean;
  isOneUpperValid: boolean;
  isOneLowerValid: boolean;
  isOneNumberValid: boolean;
  isOneSpecialValid: boolean;
  isNotContainingEmojiValid: boolean;
}

/** The registration step's check: leading and trailing white space is removed first. */
export function checkRegistrationPassword(password: string): PasswordRuleResults {
  const checks = checkPassword(password.trim());
  return {
    is8to32Valid: checks.length,
    isOneUpperValid: checks.upper,
    isOneLowerValid: checks.lower,
    isOneNumberValid: checks.digit,
    isOneSpecialValid: checks.special,
    isNotContainingEmojiValid: checks.noEmoji,
  };
}

/** Every result holds. */
export function passwordRulesMet(results: PasswordRuleResults): boolean {
  return Object.values(results).every(Boolean);
}
