import { trimText } from '../../utils/text_form';
import { readPlainWebAddress } from '@/platform/url';

/**
 * The address a link field's value opens: the value trimmed, with "https://" in front when it
 * names no web scheme, so that nothing but http and https ever opens. Null when that is no
 * address with a host; the value then shows as plain text.
 */
export function customFieldLinkUri(value: string): string | null {
  const text = trimText(value);
  const address =
    text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
  // a host the browser reads as the member does: no user part ("bank.test@evil.test")
  return readPlainWebAddress(address) === null ? null : address;
}
