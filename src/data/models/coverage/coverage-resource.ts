import { listOf, obj, req, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { FhirClass } from '../fhir/fhir-class';
import { FhirPeriod } from '../fhir/fhir-period';
import { FhirType } from '../fhir/fhir-type';
import { CoverageCostToBeneficiary } from './coverage-cost-to-beneficiary';

/** A FHIR Coverage as the coverage state holder needs it; cost items, classes and relationship are checked only. */
export class CoverageResource extends CheckedJsonRecord(
  {
    id: req(str),
    period: req(obj(FhirPeriod)),
    status: req(str),
    type: req(obj(FhirType)),
  },
  {
    after: {
      costToBeneficiary: req(listOf(obj(CoverageCostToBeneficiary))),
      class: req(listOf(obj(FhirClass))),
      relationship: req(obj(FhirType)),
    },
  },
) {}
