import { type Fields, JsonRecord, obj, opt, readFields, type ValuesOf } from '../../../core/json';
import { FhirMoney } from '../fhir/fhir-money';
import { FhirQuantity } from '../fhir/fhir-quantity';
import { FhirType } from '../fhir/fhir-type';

const checked: Fields = {
  type: opt(obj(FhirType)),
  valueMoney: opt(obj(FhirMoney)),
  valueQuantity: opt(obj(FhirQuantity)),
};
const kept = {};

/** A cost element of a coverage resource: read for its shape, nothing kept. */
export class CoverageCostToBeneficiary extends JsonRecord(kept) {
  static override fromJson<T>(this: new (values: ValuesOf<typeof kept>) => T, json: unknown, path = '$'): T {
    readFields(checked, json, path);
    return new this(readFields(kept, json, path));
  }
}
