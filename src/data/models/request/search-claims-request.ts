import { bool, dateTime, int, JsonRecord, listOf, opt, req, str, type ValuesOf } from '@core/json';

const fields = {
  patientIds: req(listOf(str)),
  createDateFrom: opt(dateTime),
  createDateTo: opt(dateTime),
  count: req(int),
  skip: req(int),
  disposition: opt(str),
  type: opt(str),
  isHRA: opt(bool),
};

/** One page of the claims search: the patients, the page size and how many claims to skip. */
export class SearchClaimsRequest extends JsonRecord(fields) {
  constructor(values: ValuesOf<typeof fields>) {
    super({ ...values, patientIds: [...values.patientIds] });
  }

  /** Equal patient ids in the same order, equal count and skip; the other fields take no part. */
  override equals(other: unknown): boolean {
    return (
      other instanceof SearchClaimsRequest &&
      other.count === this.count &&
      other.skip === this.skip &&
      other.patientIds.length === this.patientIds.length &&
      other.patientIds.every((id, i) => id === this.patientIds[i])
    );
  }

  /** Combines the patient ids, count and skip, so that equal requests have equal hash codes. */
  hashCode(): number {
    let hash = 17;
    for (const text of [...this.patientIds, '|', String(this.count), '|', String(this.skip)]) {
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }
}
