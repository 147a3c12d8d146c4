/** The types the gateway's demo data, its sign-in and its routes share. */

/** A demo user of the local gateway's sign-in. */
export interface DemoUser {
  userId: string;
  username: string;
  password: string;
  userType: string;
  firstName: string;
  lastName: string;
  email: string;
  about: string;
}

/** The signed-in caller of a member endpoint, from the bearer token. */
export interface GatewayUser {
  sub: string;
  userType?: string;
  /** The grant the token was issued under. */
  grantId?: string;
}

/** A user's link to a member of a contract. */
export interface DemoMembershipLink {
  userId: string;
  contractId: string;
  memberId: string;
  isPolicyHolder: boolean;
}
