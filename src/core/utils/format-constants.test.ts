/*
 * Pins each shared date format to its pattern and to the text it gives for one fixed local date.
 */
import { FormatConstants } from './format-constants';

describe('FormatConstants', () => {
  // Months count from 0, so this is 5 January; the one-digit parts show which patterns pad with
  // zeros.
  const date = new Date(2024, 0, 5, 7, 8, 9);

  it.each([
    ['dateDisplayShort', FormatConstants.dateDisplayShort, 'MM/dd/yyyy', '01/05/2024'],
    ['dateFileName', FormatConstants.dateFileName, 'yyyyMMddHHmmss', '20240105070809'],
    ['dateDashed', FormatConstants.dateDashed, 'MM-dd-yyyy', '01-05-2024'],
    ['dateMonthDayYear', FormatConstants.dateMonthDayYear, 'MMM d, yyyy', 'Jan 5, 2024'],
    ['dateMonthDay', FormatConstants.dateMonthDay, 'MMM d', 'Jan 5'],
    ['dateIso', FormatConstants.dateIso, 'yyyy-MM-dd', '2024-01-05'],
  ])('%s formats with %s', (_name, format, pattern, text) => {
    expect(format.pattern).toBe(pattern);
    expect(format.format(date)).toBe(text);
  });

  it('writes afternoon hours in 24-hour form in file names', () => {
    // The 7 o'clock sample reads the same in 12-hour form; 23 would become 11.
    expect(FormatConstants.dateFileName.format(new Date(2024, 11, 31, 23, 59, 0))).toBe('20241231235900');
  });
});
