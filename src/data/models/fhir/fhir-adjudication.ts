import { JsonRecord, obj, opt, req } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { FhirMoney } from './fhir-money';
import { FhirType } from './fhir-type';

/** An adjudication of an EOB item or total: what the amount is, the amount and a reason. */
export class FhirAdjudication extends JsonRecord({
  category: req(obj(FhirType)),
  amount: opt(obj(FhirMoney)),
  reason: opt(obj(FhirType)),
}) {
  /** The category code (first coding), or the empty text. */
  get categoryCode(): string | undefined {
    return CodingHelpers.getCode(this.category.coding);
  }
}
