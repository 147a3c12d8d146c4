import { RegExValidators } from './regex-validators';

/** The live rules on a new password, in the order screens list them. */
export interface PasswordRuleMarks {
  /** At least 8 UTF-16 code units (an emoji counts two); no upper limit. */
  length: boolean;
  upper: boolean;
  lower: boolean;
  digit: boolean;
  /** A special character and no emoji (nor ©, ®, typographic punctuation). */
  special: boolean;
}

/** Checks a new password against the rules the member sees while typing. */
export function checkPasswordRules(text: string): PasswordRuleMarks {
  return {
    length: RegExValidators.verify8to32.test(text),
    upper: RegExValidators.verifyOneUpper.test(text),
    lower: RegExValidators.verifyOneLower.test(text),
    digit: RegExValidators.verifyOneNumber.test(text),
    special: RegExValidators.verifyOneSpecial.test(text) && !RegExValidators.hasEmoji.test(text),
  };
}

/** Every rule holds. */
export function passesPasswordRules(text: string): boolean {
  return Object.values(checkPasswordRules(text)).every(Boolean);
}
