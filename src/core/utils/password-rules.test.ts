/*
 * Compares the two views of one password rule table. The settings marks take the text as typed and
 * fold the emoji test into the fifth mark. The registration results trim the text first and keep
 * emoji as a sixth result, which this test folds back into five lines for comparison.
 */
import {
  checkPasswordRules,
  checkRegistrationPassword,
  passesPasswordRules,
  passwordRulesMet,
} from './password-rules';

/**
 * Builds the expected marks by position, in the order the rules are listed.
 */
const marks = (length: boolean, upper: boolean, lower: boolean, digit: boolean, special: boolean) => ({
  length,
  upper,
  lower,
  digit,
  special,
});

describe('settings password marks (the text as typed)', () => {
  // The fifth mark needs a special character and no emoji-set character, so "!" followed by ©
  // still fails it. Forty characters pass because the length rule has no upper limit.
  it.each([
    ['nine characters with capital, small, digit and "!"', 'Abcdefg1!', marks(true, true, true, true, true)],
    ['seven characters', 'Abcde1!', marks(false, true, true, true, true)],
    ['forty characters', `Ab1!${'x'.repeat(36)}`, marks(true, true, true, true, true)],
    ['the euro sign as the only special character', 'Abcdefg1€', marks(true, true, true, true, true)],
    ['"!" with ©', 'Abcdefg1!©', marks(true, true, true, true, false)],
    ['"!" with a typographic apostrophe', 'Abcdefg1!\u2019', marks(true, true, true, true, false)],
    ['"!" with an emoji', 'Abcdef1!😀', marks(true, true, true, true, false)],
    ['only é, ü and a blank besides letters and digits', 'Abcdé fü1', marks(true, true, true, true, false)],
    ['no capital', 'abcdefg1!', marks(true, false, true, true, true)],
    ['no small letter', 'ABCDEFG1!', marks(true, true, false, true, true)],
    ['no digit', 'Abcdefgh!', marks(true, true, true, false, true)],
    ['an empty text', '', marks(false, false, false, false, false)],
  ])('%s', (_name, text, expected) => {
    expect(checkPasswordRules(text)).toEqual(expected);
  });

  it('counts an emoji as two characters', () => {
    // Five letters and digits plus one emoji make seven code units; six and the emoji make eight.
    expect(checkPasswordRules('Abc12😀').length).toBe(false);
    expect(checkPasswordRules('Abc123😀').length).toBe(true);
  });

  // One failing mark is enough: © spoils only the fifth, and the whole password is refused.
  it('passes only when every rule holds', () => {
    expect(passesPasswordRules('Abcdefg1!')).toBe(true);
    expect(passesPasswordRules('Abcdefg1!©')).toBe(false);
  });
});

/** The rules in the order the rule box lists them; the last stands for "special, and no emoji". */
const shown = (password: string) => {
  const r = checkRegistrationPassword(password);
  return [
    r.is8to32Valid,
    r.isOneUpperValid,
    r.isOneLowerValid,
    r.isOneNumberValid,
    r.isOneSpecialValid && r.isNotContainingEmojiValid,
  ];
};

describe('registration password rules (the text trimmed, emoji a result of its own)', () => {
  // "Abcde1! " has eight characters as typed but seven once trimmed, so its length fails. The
  // blank inside "Abcdefg 1" survives trimming and counts towards the length, but not as a special
  // character.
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
    // Uses all six results, not the five combined lines.
    expect(passwordRulesMet(checkRegistrationPassword(password))).toBe(met);
  });
});
