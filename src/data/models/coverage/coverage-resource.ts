import {
  type Fields,
  JsonRecord,
  listOf,
  obj,
  readFields,
  req,
  str,
  type ValuesOf,
} from '../../../core/json';
import { FhirClass } from '../fhir/fhir-class';
import { FhirPeriod } from '../fhir/fhir-period';
import { FhirType } from '../fhir/fhir-type';
import { CoverageCostToBeneficiary } from './coverage-cost-to-beneficiary';

const fields = {
  id: req(str),
  period: req(obj(FhirPeriod)),
  status: req(str),
  type: req(obj(FhirType)),
};
const checked: Fields = {
  costToBeneficiary: req(listOf(obj(CoverageCostToBeneficiary))),
  class: req(listOf(obj(FhirClass))),
  relationship: req(obj(FhirType)),
};

/** A FHIR Coverage as the coverage state holder needs it; cost items, classes and relationship are checked only. */
export class CoverageResource extends JsonRecord(fields) {
  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    const values = readFields(fields, json, path);
    readFields(checked, json, path);
    return new this(values);
  }
}
