import { def, listOf, obj, opt, req, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { FhirClass } from '../fhir/fhir-class';
import { FhirPeriod } from '../fhir/fhir-period';
import { FhirType } from '../fhir/fhir-type';
import { CoverageCostToBeneficiary } from './coverage-cost-to-beneficiary';

/**
 * A FHIR Coverage as the coverage state holder needs it; cost items, classes and relationship are
 * checked only. What FHIR R4 makes optional (period, type, the lists, relationship) may be absent.
 */
export class CoverageResource extends CheckedJsonRecord(
  {
    id: req(str),
    period: opt(obj(FhirPeriod)),
    status: req(str),
    type: opt(obj(FhirType)),
  },
  {
    after: {
      costToBeneficiary: def(listOf(obj(CoverageCostToBeneficiary)), []),
      class: def(listOf(obj(FhirClass)), []),
      relationship: opt(obj(FhirType)),
    },
  },
) {}
