import { describe, expect, it } from 'vitest';
import { checkPasswordRules, passwordRulesMet } from './registration-password-rules';

/** The six results in order: length, capital, small letter, digit, special character, no emoji. */
const results = (password: string) => Object.values(checkPasswordRules(password));

describe('password rules', () => {
  it.each([
    ['', [false, false, false, false, false, true], false],
    ['Abcdefg1!', [true, true, true, true, true, true], true],
    // The euro sign is a special character and no emoji.
    ['Abcdefg1€', [true, true, true, true, true, true], true],
    // U+00A9 counts as an emoji, and so does a character outside the basic plane.
    ['Abcdefg1!©', [true, true, true, true, true, false], false],
    ['Abcdefg1!😀', [true, true, true, true, true, false], false],
    // An accented letter is neither special nor an emoji.
    ['Abcdefg1é', [true, true, true, true, false, true], false],
    // Blanks around the password are removed before the checks.
    ['Abcde1! ', [false, true, true, true, true, true], false],
    [' Abcdefg1! ', [true, true, true, true, true, true], true],
    ['abcdefg1!', [true, false, true, true, true, true], false],
    ['ABCDEFG1!', [true, true, false, true, true, true], false],
    ['Abcdefgh!', [true, true, true, false, true, true], false],
    ['Abcdefg 1', [true, true, true, true, false, true], false],
    ['A'.repeat(40) + 'b1!', [true, true, true, true, true, true], true],
  ])('%j gives %j', (password, expected, met) => {
    expect(results(password)).toEqual(expected);
    expect(passwordRulesMet(checkPasswordRules(password))).toBe(met);
  });
});
