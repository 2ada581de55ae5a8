import { trimText } from '../../utils/text_form';

const unsafeCharacter = /[\s\u0000-\u001f\u007f]/;
const authorityOf = /^https?:\/\/([^/?#]*)/;
// user info before the last "@", then the host (an IPv6 one in brackets), then a port
const hostOf = /^(?:.*@)?(\[[^\]]*\]|[^:]*)(?::[0-9]*)?$/;

/**
 * The address a link field's value opens: the value trimmed, with "https://" in front when it
 * names no web scheme, so that nothing but http and https ever opens. Null when that is no
 * address with a host; the value then shows as plain text.
 */
export function customFieldLinkUri(value: string): string | null {
  const text = trimText(value);
  const address =
    text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
  if (unsafeCharacter.test(address)) return null;
  const authority = authorityOf.exec(address)?.[1] ?? '';
  const host = hostOf.exec(authority)?.[1] ?? '';
  return host === '' || host === '[]' ? null : address;
}
