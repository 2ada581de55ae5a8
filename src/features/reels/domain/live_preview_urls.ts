// The HLS address a live preview may play: https, or plain http only on the loopback where the
// local devserver runs. A playlist over plain http elsewhere could be swapped on the way.
import { readPlainWebAddress } from '@/platform/url';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const unsafeCharacters = /[\s\u0000-\u001f\u007f\\]/;

export function previewMediaUrl(value: string): string {
  const text = value.trim();
  if (text === '' || unsafeCharacters.test(text)) return '';
  const url = readPlainWebAddress(text);
  if (url === null) return '';
  if (url.scheme === 'https') return text;
  if (url.scheme === 'http' && loopbackHosts.has(url.host)) return text;
  return '';
}
