import { FormatConstants } from '@core/utils/format-constants';
import type { Member } from '@data/models/general/member';

/** The values filled into the chat page. */
export interface ChatPageValues {
  memberId: string;
  /** "yyyy-MM-dd", or empty when the member has no birth date. */
  dateOfBirth: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The chat endpoint the page talks to, ending with "/". */
  chatUrl: string;
  /** The app's origin, the only receiver of the page's messages. */
  appOrigin: string;
}

const placeholders: Record<string, keyof ChatPageValues | 'chatOrigin'> = {
  ID_VAR: 'memberId',
  DOB_VAR: 'dateOfBirth',
  EMAIL: 'email',
  FIRST_NAME: 'firstName',
  LAST_NAME: 'lastName',
  CHAT_URL: 'chatUrl',
  CHAT_ORIGIN: 'chatOrigin',
  APP_ORIGIN: 'appOrigin',
};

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

/** Escapes a text for HTML text and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Escapes a text for the inside of a quoted script string (any quote), safe inside a script element. */
export function escapeScriptString(text: string): string {
  let out = '';
  for (const c of text) {
    const code = c.codePointAt(0)!;
    if (c === '\\') out += '\\\\';
    else if (c === "'" || c === '"' || c === '`' || c === '<' || c === '>' || c === '&' || c === '/')
      out += `\\u${code.toString(16).padStart(4, '0')}`;
    else if (code < 0x20 || code === 0x2028 || code === 0x2029 || code === 0x7f)
      out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += c;
  }
  return out;
}

const SCRIPT_ELEMENT = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
const PLACEHOLDER = /\{\{([A-Z_]+)\}\}/g;

/**
 * Fills the page's placeholders in one pass, so a filled value is never read as a placeholder. Each
 * value is escaped for where it lands: inside a script element as a script string, elsewhere as HTML.
 */
export function fillChatPage(template: string, values: ChatPageValues): string {
  let chatOrigin = '';
  try {
    chatOrigin = new URL(values.chatUrl).origin;
  } catch {
    chatOrigin = "'none'";
  }
  const all: Record<string, string> = { ...values, chatOrigin };
  const fill = (part: string, escapeFor: (text: string) => string) =>
    part.replace(PLACEHOLDER, (whole, name: string) => {
      const key = placeholders[name];
      return key === undefined ? whole : escapeFor(all[key]);
    });
  let out = '';
  let last = 0;
  for (const match of template.matchAll(SCRIPT_ELEMENT)) {
    out += fill(template.slice(last, match.index), escapeHtml);
    out += fill(match[0], escapeScriptString);
    last = match.index + match[0].length;
  }
  return out + fill(template.slice(last), escapeHtml);
}
