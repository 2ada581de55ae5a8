// The otpauth link that hands the member's authenticator secret to an authenticator app, and
// that the setup QR code carries. The method is fixed: TOTP, SHA1, six digits, 30 seconds.
import { trimText } from '@/core/utils/text_form';

const fallbackIssuer = 'Zorvan';

/** Query-value form: letters, digits and - . _ ~ kept, a blank as "+", the rest in percent form. */
function queryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export interface AuthenticatorAccount {
  email: string;
  userName: string;
}

/** The link for the secret, or null when there is no secret to hand over. */
export function authenticatorLink(
  secret: string,
  member: AuthenticatorAccount | null,
  appName: string,
): string | null {
  const key = trimText(secret);
  if (key === '') return null;
  const issuer = trimText(appName) === '' ? fallbackIssuer : trimText(appName);
  const account =
    member === null
      ? appName
      : ([trimText(member.email), trimText(member.userName)].find((text) => text !== '') ??
        appName);
  const label = encodeURIComponent(`${issuer}:${account}`);
  return (
    `otpauth://totp/${label}?secret=${queryValue(key)}&issuer=${queryValue(issuer)}` +
    '&algorithm=SHA1&digits=6&period=30'
  );
}

/** A pasted code without any blanks; null when nothing but blanks was pasted. */
export function pastedCode(text: string | null): string | null {
  const code = (text ?? '').replace(/\s+/g, '');
  return code === '' ? null : code;
}

/** The method's name as shown: the server's type in capitals, GOOGLE when it names none. */
export function methodText(type: string): string {
  const name = trimText(type).toUpperCase();
  return name === '' ? 'GOOGLE' : name;
}
