import { UserCompanyMember } from './user-company-member';

/** `UserCompanyMember` with the record that an update sends as its body. */
export class UserCompanyMemberPayload<T> extends UserCompanyMember {
  constructor(
    userId: string,
    companyId: string,
    memberId: string,
    readonly payload: T,
  ) {
    super(userId, companyId, memberId);
  }
}
