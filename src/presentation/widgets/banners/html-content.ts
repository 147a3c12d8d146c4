import { EnvVariables } from '@core/environment/env-variables';
import DOMPurify from 'dompurify';

/** HTML from the server (notices, messages, program texts) made safe to show. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}

/** The plain text of an HTML fragment: tags dropped, character references decoded. */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return doc.body.textContent ?? '';
}

/** Schemes a link in shown HTML may open. */
export const OPENABLE_LINK_SCHEMES: readonly string[] = ['https:', 'tel:', 'mailto:'];

/** The address of a link in shown HTML when it may be opened; nothing otherwise. */
export function openableLink(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  return OPENABLE_LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/**
 * An outside address from server data when it is https, or on the gateway's own origin (which is plain
 * http only on a developer's machine); nothing otherwise (javascript:, data:, other http addresses).
 */
export function httpsLink(
  href: string | null | undefined,
  gatewayOrigin: string = new URL(EnvVariables.API_URL).origin,
): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'https:' || url.origin === gatewayOrigin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
