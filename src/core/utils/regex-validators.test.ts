/*
 * Pins which texts the member input expressions accept. Each table row names a getter, a text and
 * the wanted answer, and one loop turns the rows into tests. Two checks stand apart: one repeats a
 * check on a single expression, because callers share it, and one runs the printable ASCII
 * characters through the special set.
 */
import { RegExValidators } from './regex-validators';

type Case = [name: keyof typeof RegExValidators, text: string, holds: boolean];

/**
 * Some rows sit on an edge. The euro sign, U+20AC, falls in the gap between U+20AB and U+20AD, so
 * it is no emoji yet counts as special. U+D000 holds and U+CFFF does not, because the last range
 * starts at U+D000.
 */
const cases: Case[] = [
  ['anyNotEmpty', 'a', true],
  ['anyNotEmpty', '', false],
  ['anyNotEmpty', 'two\nlines', false],
  ['hasNumbersValidator', 'abc1', true],
  ['hasNumbersValidator', 'abc', false],
  ['basicEmailValidator', 'jane.doe+plan@example.org', true],
  ['basicEmailValidator', 'jane@mail.example.co', true],
  ['basicEmailValidator', 'jane@example.c', false],
  ['basicEmailValidator', 'jane@@example.com', false],
  ['basicEmailValidator', 'jane doe@example.com', false],
  ['basicEmailValidator', 'jane@example', false],
  ['hasAlphaChars', '12a34', true],
  ['hasAlphaChars', '1234-é', false],
  ['onlyNumbersValidator', '', true],
  ['onlyNumbersValidator', '0123456789', true],
  ['onlyNumbersValidator', '12 34', false],
  ['onlyNumbersValidator', '١٢٣', false],
  ['hasEmoji', 'Fine ©', true],
  ['hasEmoji', 'Fine ®', true],
  ['hasEmoji', 'Price €5', false],
  ['hasEmoji', 'Plain ASCII text', false],
  ['hasEmoji', 'Smile 😀', true],
  ['hasEmoji', 'Dash \u2013 here', true],
  ['hasEmoji', 'Kanji \u3300', true],
  ['hasEmoji', 'Hangul \ud000', true],
  ['hasEmoji', 'Hangul \ucfff', false],
  ['verifyOneSpecial', 'Password1!', true],
  ['verifyOneSpecial', 'back\\slash', true],
  ['verifyOneSpecial', 'close]bracket', true],
  ['verifyOneSpecial', 'hy-phen', true],
  ['verifyOneSpecial', 'caret^', true],
  ['verifyOneSpecial', 'tick`', true],
  ['verifyOneSpecial', 'quote"', true],
  ['verifyOneSpecial', 'Straße', true],
  ['verifyOneSpecial', 'cost€', true],
  ['verifyOneSpecial', 'Œuvre', true],
  ['verifyOneSpecial', 'Password1', false],
  ['verifyOneSpecial', 'with blank', false],
  ['verifyOneSpecial', 'accent é', false],
  ['verifyOneNumber', 'abc9def', true],
  ['verifyOneNumber', 'abcdef', false],
  ['verifyOneLower', 'ABCdEF', true],
  ['verifyOneLower', 'ABC123', false],
  ['verifyOneUpper', 'abcDef', true],
  ['verifyOneUpper', 'abc123', false],
  ['verify8to32', '1234567', false],
  ['verify8to32', '12345678', true],
  ['verify8to32', 'a'.repeat(40), true],
  ['usernameValidator', 'member01', true],
  ['usernameValidator', 'a'.repeat(32), true],
  ['usernameValidator', 'a'.repeat(33), false],
  ['usernameValidator', 'short7', false],
  ['usernameValidator', 'member_01', false],
];

describe('RegExValidators', () => {
  it.each(cases)('%s on %j holds: %s', (name, text, holds) => {
    // `keyof typeof` a class also admits `prototype`, so the looked-up type is wider than RegExp
    // and needs the cast.
    expect((RegExValidators[name] as RegExp).test(text)).toBe(holds);
  });

  it('gives the same answer on repeated checks', () => {
    const re = RegExValidators.hasNumbersValidator;
    // With a global flag the first match would leave `lastIndex` at 2, the end of 'a1', and the
    // answers would be true, false, true.
    expect([re.test('a1'), re.test('a1'), re.test('a1')]).toEqual([true, true, true]);
    expect(RegExValidators.hasNumbersValidator).toBe(re);
  });

  it('counts every printable ASCII mark but no letter, digit or blank as special', () => {
    // Codes 32 (the blank) to 32 + 94 = 126 (the tilde).
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const special = ascii.filter((c) => RegExValidators.verifyOneSpecial.test(c));
    // 95 characters less 52 letters, 10 digits and the blank leave 32.
    expect(special).toHaveLength(32);
    expect(special.some((c) => /[a-zA-Z0-9 ]/.test(c))).toBe(false);
  });
});
