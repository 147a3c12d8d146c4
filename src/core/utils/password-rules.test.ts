import { checkPasswordRules, passesPasswordRules } from './password-rules';

const marks = (length: boolean, upper: boolean, lower: boolean, digit: boolean, special: boolean) => ({
  length,
  upper,
  lower,
  digit,
  special,
});

describe('password rules', () => {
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

  it('passes only when every rule holds', () => {
    expect(passesPasswordRules('Abcdefg1!')).toBe(true);
    expect(passesPasswordRules('Abcdefg1!©')).toBe(false);
  });
});
