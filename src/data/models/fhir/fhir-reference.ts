import { def, JsonReader, JsonRecord, obj, str, type ValuesOf } from '@core/json';
import { FhirIdentifier } from './fhir-identifier';

const fields = { reference: def(str, '') };
const identifierKind = obj(FhirIdentifier);

/**
 * FHIR Reference ("Patient/123"). FHIR also allows a reference given by an identifier only: it has the
 * empty `reference` and answers the identifier's value as its id. Written as "reference" alone.
 */
export class FhirReference extends JsonRecord(fields) {
  /** The identifier's value of a reference given by identifier only. */
  declare readonly identifierValue?: string;

  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    // biome-ignore lint/complexity/noThisInStatic: the class read is the one fromJson is called on
    const reference = super.fromJson.call(this, json, path) as T;
    const identifier = new JsonReader(json, path).opt('identifier', identifierKind);
    if (identifier && (reference as FhirReference).reference === '') {
      Object.defineProperty(reference, 'identifierValue', { value: identifier.value, enumerable: false });
    }
    return reference;
  }

  /** The part after the last "/" (the whole reference when it has none). */
  getId(): string {
    if (this.reference === '') return this.identifierValue ?? '';
    const at = this.reference.lastIndexOf('/');
    return at < 0 ? this.reference : this.reference.slice(at + 1);
  }
}
