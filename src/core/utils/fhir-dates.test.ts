import { describe, expect, it } from 'vitest';
import { parseFhirDate } from './fhir-dates';

describe('parseFhirDate', () => {
  it.each([
    ['2024-01-31', [2024, 0, 31]],
    ['2024-02', [2024, 1, 1]],
    ['2024', [2024, 0, 1]],
    ['9999-12-31', [9999, 11, 31]],
  ])('%s is that local calendar day', (text, [y, m, d]) => {
    const date = parseFhirDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  it.each(['', 'not a date', '2024-02-31', '31/01/2024', undefined])('%s gives nothing', (text) => {
    expect(parseFhirDate(text)).toBeUndefined();
  });

  it('reads a date-time as its instant', () => {
    expect(parseFhirDate('2024-01-31T10:00:00Z')!.toISOString()).toBe('2024-01-31T10:00:00.000Z');
  });
});
