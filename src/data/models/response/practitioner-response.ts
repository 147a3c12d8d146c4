import { JsonRecord, listOf, obj, req } from '../../../core/json';
import { PractitionerAddress } from './practitioner-address';
import { PractitionerName } from './practitioner-name';
import { PractitionerTelecom } from './practitioner-telecom';

/** The answer of the practitioner read: the doctor's name, phone and address. */
export class PractitionerResponse extends JsonRecord({
  name: req(listOf(obj(PractitionerName))),
  telecom: req(listOf(obj(PractitionerTelecom))),
  address: req(listOf(obj(PractitionerAddress))),
}) {}
