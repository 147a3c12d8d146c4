/*
 * Defines the options reply and lets code build one from only some values. Anything not given
 * starts as the most restrictive choice: no permission, nothing enabled.
 */
import { bool, JsonRecord, listOf, obj, opt, req, str, type ValuesOf } from '@core/json';
import { ValidationError } from '../general/base-response';

const fields = {
  displayName: req(str),
  allowHideTermedDependents: req(bool),
  isHideTermedDependentsEnabled: req(bool),
  allowClaimsAccess: req(bool),
  policyHolderName: opt(str),
  isClaimsAccessEnabled: req(bool),
  validationErrors: req(listOf(obj(ValidationError))),
};

/** The reply of the options read: the `UserOptions` values, read strictly, and validation errors. */
export class GetOptionsResponse extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    // `policyHolderName` has no default and stays undefined unless given; `values` is spread last
    // to override the rest.
    super({
      displayName: '',
      allowHideTermedDependents: false,
      isHideTermedDependentsEnabled: false,
      allowClaimsAccess: false,
      isClaimsAccessEnabled: false,
      validationErrors: [],
      ...values,
    });
  }
}
