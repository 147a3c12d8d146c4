import { def, JsonRecord, listOf, obj, req } from '@core/json';
import { PractitionerAddress } from './practitioner-address';
import { PractitionerName } from './practitioner-name';
import { PractitionerTelecom } from './practitioner-telecom';

/** The answer of the practitioner read: the doctor's name, phone and address (the last two may be absent). */
export class PractitionerResponse extends JsonRecord({
  name: req(listOf(obj(PractitionerName))),
  telecom: def(listOf(obj(PractitionerTelecom)), []),
  address: def(listOf(obj(PractitionerAddress)), []),
}) {}
