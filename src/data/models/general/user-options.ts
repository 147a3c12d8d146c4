import { bool, def, JsonRecord, opt, str, type ValuesOf } from '@core/json';

export const userOptionsFields = {
  displayName: def(str, ''),
  allowHideTermedDependents: def(bool, false),
  isHideTermedDependentsEnabled: def(bool, false),
  allowClaimsAccess: def(bool, false),
  policyHolderName: opt(str),
  isClaimsAccessEnabled: def(bool, false),
};

/** The user's other options, the body of the options update; unset values go out as the defaults. */
export class UserOptions extends JsonRecord(userOptionsFields) {
  constructor(values: Partial<ValuesOf<typeof userOptionsFields>> = {}) {
    super({
      displayName: '',
      allowHideTermedDependents: false,
      isHideTermedDependentsEnabled: false,
      allowClaimsAccess: false,
      isClaimsAccessEnabled: false,
      ...values,
    });
  }
}
