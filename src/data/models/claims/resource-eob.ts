import { def, listOf, obj, opt, req, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { FhirAdjudication } from '../fhir/fhir-adjudication';
import { FhirCareTeam } from '../fhir/fhir-care-team';
import { FhirIdentifier } from '../fhir/fhir-identifier';
import { FhirItem } from '../fhir/fhir-item';
import { FhirProcedure } from '../fhir/fhir-procedure';
import { FhirReference } from '../fhir/fhir-reference';
import { FhirType } from '../fhir/fhir-type';
import { SupportingInfo } from './supporting-info';

// Lists that FHIR R4 makes optional read as empty when absent, and "created", which payers omit and
// the app only shows, as the empty text: a claim without totals shows no amounts, not no claim.
const fields = {
  id: req(str),
  identifier: def(listOf(obj(FhirIdentifier)), []),
  type: req(obj(FhirType)),
  patient: req(obj(FhirReference)),
  created: def(str, ''),
  provider: opt(obj(FhirReference)),
  // Optional in FHIR and only shown: a claim without one has the empty disposition.
  disposition: def(str, ''),
  careTeam: opt(listOf(obj(FhirCareTeam))),
  supportingInfo: def(listOf(obj(SupportingInfo)), []),
  procedure: opt(listOf(obj(FhirProcedure))),
  item: def(listOf(obj(FhirItem)), []),
  total: def(listOf(obj(FhirAdjudication)), []),
};

let skeleton: ResourceEob | undefined;

/** A FHIR ExplanationOfBenefit as the app keeps it; "resourceType" is checked, not kept. */
export class ResourceEob extends CheckedJsonRecord(fields, { before: { resourceType: req(str) } }) {
  /** The placeholder shown while claims load: empty texts and lists. */
  static get skeleton(): ResourceEob {
    skeleton ??= new ResourceEob({
      id: '',
      identifier: [],
      type: new FhirType({}),
      patient: new FhirReference({ reference: '' }),
      created: '',
      disposition: '',
      careTeam: [],
      supportingInfo: [],
      procedure: [],
      item: [],
      total: [],
    });
    return skeleton;
  }
}
