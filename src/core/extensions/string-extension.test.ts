/*
 * Each text conversion is called directly and checked against a table of inputs and expected
 * results. The empty text is a row in every table, because most of the functions look at a first
 * character or a first word that it lacks.
 */
import {
  toBool,
  toCapitalized,
  toInitials,
  toSentenceCase,
  toTitleCase,
  withFullStop,
} from './string-extension';

describe('StringExtension', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['hELLO wORLD', 'Hello world'],
    ['ÉLAN', 'Élan'],
    ['1st PLACE', '1st place'],
  ])('toCapitalized(%j) is %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });

  it.each([
    ['jane  DOE', 'Jane Doe'],
    ['mary   ann  smith', 'Mary Ann Smith'],
    ['', ''],
    ['single', 'Single'],
  ])('toTitleCase(%j) is %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  // Only underscores are replaced, so the two blanks in 'two  blanks' stay, while toTitleCase
  // would join them.
  it.each([
    ['IN_NETWORK_DEDUCTIBLE', 'In network deductible'],
    ['two  blanks', 'Two  blanks'],
    ['', ''],
  ])('toSentenceCase(%j) is %j', (text, expected) => {
    expect(toSentenceCase(text)).toBe(expected);
  });

  // The text is not trimmed, so ' true' gives false.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['yes', false],
    [' true', false],
    ['', false],
  ])('toBool(%j) is %s', (text, expected) => {
    expect(toBool(text)).toBe(expected);
  });

  // Case is kept ('jane doe' gives 'jd'), and a third word is dropped.
  it.each([
    ['', ''],
    ['Jane Doe', 'JD'],
    ['jane doe', 'jd'],
    ['Jane', 'J'],
    ['Mary Ann Smith', 'MA'],
    ['  Jane Doe  ', 'JD'],
    ['Jane  Doe', 'JD'],
    ['   ', ''],
  ])('toInitials(%j) is %j', (text, expected) => {
    expect(toInitials(text)).toBe(expected);
  });

  it.each([
    ['Dana W.', 'Dana W.'],
    ['Good morning, Dana', 'Good morning, Dana.'],
    ['', '.'],
  ])('withFullStop(%j) is %j', (text, expected) => {
    expect(withFullStop(text)).toBe(expected);
  });
});
