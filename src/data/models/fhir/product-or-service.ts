import { JsonRecord, listOf, obj, req } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { FhirCoding } from './fhir-coding';

/** The product or service of an EOB item. */
export class ProductOrService extends JsonRecord({
  coding: req(listOf(obj(FhirCoding))),
}) {
  getCode(): string | undefined {
    return CodingHelpers.getCode(this.coding);
  }
}
