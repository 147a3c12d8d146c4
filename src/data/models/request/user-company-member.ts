/** The user, company and member whose data an account operation reads or changes. */
export class UserCompanyMember {
  constructor(
    readonly userId: string,
    readonly companyId: string,
    readonly memberId: string,
  ) {}
}
