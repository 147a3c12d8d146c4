import { JsonRecord, obj, req } from '@core/json';
import { ResourcePractitioner } from './resource-practitioner';

/** A practitioner entry of a claims page. */
export class ClaimsSearchEntryPractitioner extends JsonRecord({
  resource: req(obj(ResourcePractitioner)),
}) {}
