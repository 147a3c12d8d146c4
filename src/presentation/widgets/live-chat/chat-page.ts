import { FormatConstants } from '@core/utils/format-constants';
import type { Member } from '@data/models/general/member';

/** The values the chat page is handed. */
export interface ChatPageValues {
  memberId: string;
  /** "yyyy-MM-dd", or empty when the member has no birth date. */
  dateOfBirth: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The chat endpoint the page talks to, ending with "/". */
  chatUrl: string;
  /** The signed-in app's access token, which the chat service checks; empty when signed out. */
  accessToken: string;
}

/** The member's values for the page; all empty without a member. */
export function memberChatValues(
  member: Member | undefined,
): Pick<ChatPageValues, 'memberId' | 'dateOfBirth' | 'email' | 'firstName' | 'lastName'> {
  const birthDate = member?.birthDate;
  return {
    memberId: member?.id ?? '',
    dateOfBirth:
      birthDate && !Number.isNaN(birthDate.getTime()) ? FormatConstants.dateIso.format(birthDate) : '',
    email: member?.email ?? '',
    firstName: member?.firstName ?? '',
    lastName: member?.lastName ?? '',
  };
}
