import { token } from '../../ioc/container';

/** The member session: who is signed in and what the screens share. */
export interface IMemberService {
  /** The signed-in user's id (the access token's "sub"); empty when signed out. */
  userId: string;
}

export const IMemberService = token<IMemberService>('IMemberService');
