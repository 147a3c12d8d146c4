import { JsonRecord, listOf, obj, readFields, req, str, type ValuesOf } from '../../../core/json';
import { FhirAddress } from '../fhir/fhir-address';
import { FhirIdentifier } from '../fhir/fhir-identifier';
import { FhirName } from '../fhir/fhir-name';
import { FhirTelecom } from '../fhir/fhir-telecom';

const fields = {
  id: req(str),
  identifier: req(listOf(obj(FhirIdentifier))),
  name: req(listOf(obj(FhirName))),
};

/** A practitioner that came with a claims page; "resourceType", "telecom" and "address" are checked only. */
export class ResourcePractitioner extends JsonRecord(fields) {
  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    readFields({ resourceType: req(str) }, json, path);
    const values = readFields(fields, json, path);
    readFields(
      { telecom: req(listOf(obj(FhirTelecom))), address: req(listOf(obj(FhirAddress))) },
      json,
      path,
    );
    return new this(values);
  }

  /** The text of the first name, or the empty text. */
  getName(): string {
    return this.name[0]?.text ?? '';
  }
}
