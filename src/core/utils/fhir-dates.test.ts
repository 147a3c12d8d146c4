/*
 * Pins how FHIR date texts become `Date` values: bare dates as local days, date-times as instants,
 * and unreadable texts as undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseFhirDate, parseFhirDay } from './fhir-dates';

describe('parseFhirDate', () => {
  // Expected months count from 0, so '2024-02' is month 1, with the missing day read as 1.
  it.each([
    ['2024-01-31', [2024, 0, 31]],
    ['2024-02', [2024, 1, 1]],
    ['2024', [2024, 0, 1]],
    ['9999-12-31', [9999, 11, 31]],
  ])('%s is that local calendar day', (text, [y, m, d]) => {
    const date = parseFhirDate(text)!;
    // Hour 0 shows local midnight; a date parsed as UTC would fail this in a time zone away from
    // UTC.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  it.each(['', 'not a date', '2024-02-31', '31/01/2024', undefined])('%s gives nothing', (text) => {
    expect(parseFhirDate(text)).toBeUndefined();
  });

  it('reads a date-time as its instant', () => {
    expect(parseFhirDate('2024-01-31T10:00:00Z')!.toISOString()).toBe('2024-01-31T10:00:00.000Z');
  });
});

describe('FHIR dates that roll over, carry blanks or lead with other text', () => {
  // `Date` would accept the first rows by rolling over: month 13 of 2024 becomes January 2025,
  // whose year no longer matches the text.
  it.each([
    ['a 13th month', '2024-13-01'],
    ['a month 00', '2024-00-10'],
    ['a day 00', '2024-01-00'],
    ['a year before 100, which Date would move to the 1900s', '0050-01-01'],
    ['a date-time with an expanded year, which FHIR never writes', '+002024-01-31T10:00:00Z'],
    ['a date-time without its time', '2024-01-31T'],
  ])('%s gives nothing', (_label, text) => {
    expect(parseFhirDate(text)).toBeUndefined();
  });

  it('reads a date between blanks', () => {
    expect(parseFhirDate(' 2024-01-31 ')).toEqual(new Date(2024, 0, 31));
  });

  it('parseFhirDay gives the local midnight of the day of a date-time, nothing for no date', () => {
    const instant = new Date('2024-01-31T23:30:00Z');
    // The local day of this instant depends on the machine's time zone, so it is computed rather
    // than written out.
    const day = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
    expect(parseFhirDay('2024-01-31T23:30:00Z')).toEqual(day);
    expect(parseFhirDay('2024-02-30')).toBeUndefined();
  });
});
