import { UserCompanyMember } from './user-company-member';

/** `UserCompanyMember` with the plan's contract type (the access-rights read). */
export class UserCompanyMemberContractType extends UserCompanyMember {
  constructor(
    userId: string,
    companyId: string,
    memberId: string,
    readonly contractType: string,
  ) {
    super(userId, companyId, memberId);
  }
}
