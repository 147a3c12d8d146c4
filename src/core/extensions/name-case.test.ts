/*
 * Checks that names get title case while credentials and generation numbers keep their written
 * capitals.
 */
import { describe, expect, it } from 'vitest';
import { toNameCase } from './name-case';

describe('toNameCase', () => {
  // "do" is a surname before the comma and a credential after it; "llc" is not a listed
  // credential.
  it.each([
    ['DR.  HELEN   ASHBY, MD', 'Dr. Helen Ashby, MD'],
    ['dr. ana do, do', 'Dr. Ana Do, DO'],
    ['KIM LEE, PHD, NP', 'Kim Lee, PhD, NP'],
    ['Ray Park, m.d.', 'Ray Park, M.D.'],
    ['JO REYES, pa-c', 'Jo Reyes, PA-C'],
    ['ANN ROE, PH.D.', 'Ann Roe, Ph.D.'],
    ['bo li, pharm.d., psy.d.', 'Bo Li, Pharm.D., Psy.D.'],
    ['SAM WOOD III, DDS', 'Sam Wood III, DDS'],
    ['lakeside clinic, llc', 'Lakeside Clinic, Llc'],
    ['', ''],
  ])('toNameCase(%j) is %j', (text, expected) => {
    expect(toNameCase(text)).toBe(expected);
  });
});
