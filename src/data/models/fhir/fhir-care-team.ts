import { JsonRecord, jsonObject, obj, opt, req, truncInt } from '@core/json';
import { ClassType } from './class-type';

/** A care-team member of an EOB; the provider is kept as the JSON map received. */
export class FhirCareTeam extends JsonRecord({
  sequence: opt(truncInt),
  provider: req(jsonObject),
  role: req(obj(ClassType)),
}) {
  /** The practitioner id of the provider: the last piece after "Practitioner/"; nothing when empty or absent. */
  getProvderId(): string | undefined {
    const reference = this.provider.reference;
    if (typeof reference !== 'string') return undefined;
    const marker = 'Practitioner/';
    const at = reference.lastIndexOf(marker);
    const last = at < 0 ? reference : reference.slice(at + marker.length);
    return last === '' ? undefined : last;
  }
}
