import { bool, JsonRecord, obj, opt, req, str } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { FhirTimingPeriod } from '../fhir/fhir-timing-period';
import { FhirType } from '../fhir/fhir-type';

/** Supporting information of an EOB; its category code says what it is. */
export class SupportingInfo extends JsonRecord({
  category: req(obj(FhirType)),
  timingPeriod: opt(obj(FhirTimingPeriod)),
  valueBoolean: opt(bool),
  valueString: opt(str),
}) {
  /** The category code (first coding), or the empty text. */
  get categoryCode(): string | undefined {
    return CodingHelpers.getCode(this.category.coding);
  }
}
