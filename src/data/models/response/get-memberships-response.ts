import { JsonRecord, listOf, obj, req, type ValuesOf } from '@core/json';
import { ValidationError } from '../general/base-response';
import { Membership } from '../general/membership';

const fields = {
  validationErrors: req(listOf(obj(ValidationError))),
  userMemberships: req(listOf(obj(Membership))),
};

/** The user's memberships, active and inactive, in the order of the reply. */
export class GetMembershipsResponse extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    super({ validationErrors: values.validationErrors ?? [], userMemberships: values.userMemberships ?? [] });
  }
}
