import { listOf, obj, opt, req, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { FhirAddress } from '../fhir/fhir-address';
import { FhirIdentifier } from '../fhir/fhir-identifier';
import { FhirName } from '../fhir/fhir-name';
import { FhirTelecom } from '../fhir/fhir-telecom';

const fields = {
  id: req(str),
  identifier: req(listOf(obj(FhirIdentifier))),
  name: req(listOf(obj(FhirName))),
};

/**
 * A practitioner that came with a claims page; "resourceType", "telecom" and "address" are checked only
 * (the last two may be absent, as FHIR allows).
 */
export class ResourcePractitioner extends CheckedJsonRecord(fields, {
  before: { resourceType: req(str) },
  after: { telecom: opt(listOf(obj(FhirTelecom))), address: opt(listOf(obj(FhirAddress))) },
}) {
  /** The text of the first name, or the empty text. */
  getName(): string {
    return this.name[0]?.text ?? '';
  }
}
