// The text a profile QR code carries, and reading a member's id back from a scanned text. A
// scanned code is outside input: only links of this server (or the app's own schemes) on the
// profile path are read, so a code printed by anyone else cannot open a profile of its choosing.
import { appConfig } from '@/core/config/app_config';
import { appLinkSchemes, parseLink, queryParameters } from '@/core/services/deep_links/link_uri';
import { trimText } from '@/core/utils/text_form';
import { readWebUrl } from '@/platform/url';

/** Used only when the configured API origin has no host, so a code is still a well-formed link. */
export const fallbackProfileQrHost = 'localhost';

const profilePath = '/open/user';

function unreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x7e
  );
}

/** HTML form encoding: a space is "+", everything but letters, digits and "-._~" is %XX of UTF-8. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (byte === 0x20) out += '+';
    else if (unreserved(byte)) out += String.fromCharCode(byte);
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The host of the configured API origin, without port; the fallback when it has none. */
export function profileQrHost(apiOrigin: string = appConfig().apiOrigin): string {
  const host = readWebUrl(trimText(apiOrigin))?.host ?? '';
  return host === '' ? fallbackProfileQrHost : host;
}

const digitsOnly = /^[0-9]+$/;

/** A decimal id from 1 to the largest safe integer; null for anything else. */
function positiveId(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = trimText(text);
  if (!digitsOnly.test(trimmed)) return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id a scanned code carries
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

const idKeys = new Set(['user_id', 'userid']);

export const UserProfileQrCodec = {
  buildProfilePayload(userId: number, username: string): string {
    const pairs: [string, string][] = [['user_id', String(userId)]];
    const name = trimText(username);
    if (name !== '') pairs.push(['username', name]);
    pairs.push(['source', 'profile_qr']);
    const query = pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
    return `https://${profileQrHost()}${profilePath}?${query}`;
  },

  /**
   * The member's id in a profile link: https or http on the configured host, or one of the
   * app's schemes, with the profile path; the key user_id (or userid, any letter case).
   */
  parseUserId(text: string): number | null {
    const trimmed = trimText(text);
    if (trimmed === '') return null;
    const url = parseLink(trimmed);
    if (url === null || url.scheme === null) return null;
    if (url.scheme === 'https' || url.scheme === 'http') {
      if (url.webOrigin === null || url.host !== profileQrHost().toLowerCase()) return null;
    } else if (!appLinkSchemes.includes(url.scheme) || (url.host ?? '') === '') {
      return null;
    }
    if (url.path.toLowerCase() !== profilePath) return null;
    for (const [key, value] of queryParameters(url)) {
      if (idKeys.has(key.toLowerCase())) return positiveId(value);
    }
    return null;
  },
};
