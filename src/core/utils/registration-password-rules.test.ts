import { describe, expect, it } from 'vitest';
import { checkPasswordRules, passwordRulesMet } from './registration-password-rules';

/** The rules in the order the rule box lists them; the last stands for "special, and no emoji". */
const shown = (password: string) => {
  const r = checkPasswordRules(password);
  return [
    r.is8to32Valid,
    r.isOneUpperValid,
    r.isOneLowerValid,
    r.isOneNumberValid,
    r.isOneSpecialValid && r.isNotContainingEmojiValid,
  ];
};

describe('password rules', () => {
  it.each([
    ['', [false, false, false, false, false], false],
    ['Abcdefg1!', [true, true, true, true, true], true],
    ['Abcdefg1€', [true, true, true, true, true], true],
    ['Abcdefg1!©', [true, true, true, true, false], false],
    ['Abcdefg1!😀', [true, true, true, true, false], false],
    ['Abcdefg1é', [true, true, true, true, false], false],
    ['Abcde1! ', [false, true, true, true, true], false],
    ['abcdefg1!', [true, false, true, true, true], false],
    ['ABCDEFG1!', [true, true, false, true, true], false],
    ['Abcdefgh!', [true, true, true, false, true], false],
    ['Abcdefg 1', [true, true, true, true, false], false],
  ])('%j ticks %j', (password, lines, met) => {
    expect(shown(password)).toEqual(lines);
    expect(passwordRulesMet(checkPasswordRules(password))).toBe(met);
  });
});
