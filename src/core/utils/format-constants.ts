import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A date format for en_US with its date-fns pattern. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return formatDate(date, this.pattern, { locale: enUS });
  }
}

export class FormatConstants {
  /** Dates shown to the member. */
  static readonly dateDisplayShort = new DateFormat('MM/dd/yyyy');
  /** Time stamps in file names. */
  static readonly dateFileName = new DateFormat('yyyyMMddHHmmss');
  /** Dates in banner texts, and the date of birth in the registration record. */
  static readonly dateDashed = new DateFormat('MM-dd-yyyy');
  /** A message's date in the inbox: abbreviated month, day and year ("Mar 5, 2024"). */
  static readonly dateMonthDayYear = new DateFormat('MMM d, yyyy');
  /** A message's date on the message itself: abbreviated month and day ("Mar 5"). */
  static readonly dateMonthDay = new DateFormat('MMM d');
  /** Calendar dates sent to the gateway and partners. */
  static readonly dateIso = new DateFormat('yyyy-MM-dd');
}
