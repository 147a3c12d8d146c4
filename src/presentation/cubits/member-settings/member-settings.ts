import { JsonRecord, listOf, opt, str, type ValuesOf } from '../../../core/json';

const fields = { disclaimersShown: opt(listOf(str)) };

/** The member's local settings, kept only on the phone: the ids of the disclaimers already shown. */
export class MemberSettings extends JsonRecord(fields) {
  constructor(values: ValuesOf<typeof fields> = { disclaimersShown: undefined }) {
    super(values);
  }

  /** Replaces the shown ids in this same record. */
  setDisclaimersShown(ids: readonly string[]): void {
    (this as { disclaimersShown?: string[] }).disclaimersShown = [...ids];
  }
}
