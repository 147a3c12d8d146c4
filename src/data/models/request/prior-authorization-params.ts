/** One page of a member's prior authorizations; all values are texts. */
export class PriorAuthorizationParams {
  readonly memberId: string;
  readonly pageNumber: string;
  readonly pageSize: string;

  constructor(values: { memberId: string; pageNumber: string; pageSize: string }) {
    this.memberId = values.memberId;
    this.pageNumber = values.pageNumber;
    this.pageSize = values.pageSize;
  }
}
