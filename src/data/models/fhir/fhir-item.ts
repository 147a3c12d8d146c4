import { JsonRecord, listOf, obj, opt, str, truncInt } from '@core/json';
import { FhirAdjudication } from './fhir-adjudication';
import { FhirType } from './fhir-type';

import { ProductOrService } from './product-or-service';
import { ServicedPeriod } from './serviced-period';

/** A line item of an EOB. */
export class FhirItem extends JsonRecord({
  id: opt(str),
  sequence: opt(truncInt),
  careTeamSequence: opt(listOf(truncInt)),
  procedureSequence: opt(listOf(truncInt)),
  revenue: opt(obj(FhirType)),
  productOrService: opt(obj(ProductOrService)),
  servicedPeriod: opt(obj(ServicedPeriod)),
  adjudication: opt(listOf(obj(FhirAdjudication))),
}) {
  /** The amount of the first adjudication whose category code equals `code`. */
  getAdjudicationAmountByCode(code: string): number | undefined {
    return this.adjudication?.find((a) => a.categoryCode === code)?.amount?.value;
  }

  /** The reason texts of the "adjustmentreason" adjudications, in order. */
  getAdjustmentReasons(): string[] {
    const out: string[] = [];
    for (const a of this.adjudication ?? []) {
      const text = a.reason?.text;
      if (a.categoryCode === 'adjustmentreason' && text != null) out.push(text);
    }
    return out;
  }
}
