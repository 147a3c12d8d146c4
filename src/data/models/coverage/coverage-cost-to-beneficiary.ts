import { obj, opt } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { FhirMoney } from '../fhir/fhir-money';
import { FhirQuantity } from '../fhir/fhir-quantity';
import { FhirType } from '../fhir/fhir-type';

/** A cost element of a coverage resource: read for its shape, nothing kept. */
export class CoverageCostToBeneficiary extends CheckedJsonRecord(
  {},
  {
    before: {
      type: opt(obj(FhirType)),
      valueMoney: opt(obj(FhirMoney)),
      valueQuantity: opt(obj(FhirQuantity)),
    },
  },
) {}
