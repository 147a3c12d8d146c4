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
}
