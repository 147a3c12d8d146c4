import { FormatConstants } from '@core/utils/format-constants';
import { isValid, parseISO } from 'date-fns';

/** An ISO 8601 date or date-time as "MM/dd/yyyy", or none when the text is not one. */
export function formatDate(text: string): string | undefined {
  const date = parseISO(text.trim());
  return isValid(date) ? FormatConstants.dateDisplayShort.format(date) : undefined;
}

/** A date for the member: "MM/dd/yyyy", or the text as received when it cannot be read as a date. */
export function displayDate(text: string): string {
  return formatDate(text) ?? text;
}
