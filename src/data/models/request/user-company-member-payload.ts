import { UserCompanyMember } from './user-company-member';

/**
 * `UserCompanyMember` with the record that an update sends as its body, and the version of the read it
 * was built from (sent as If-Match, so a write over a changed record is refused).
 */
export class UserCompanyMemberPayload<T> extends UserCompanyMember {
  constructor(
    userId: string,
    companyId: string,
    memberId: string,
    readonly payload: T,
    readonly version?: string,
  ) {
    super(userId, companyId, memberId);
  }
}
