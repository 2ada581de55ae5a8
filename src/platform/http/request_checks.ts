import { HttpClientError, HttpRedirectRefused } from './http_errors';
import { originOf, readWebUrl } from '@/platform/url';

// Every adapter refuses the same malformed requests up front, so a bad URL or header never
// surfaces as the platform's TypeError and passes for a lost connection.
const httpUrl = /^https?:\/\/[^/?#\s]/i;
const unsafeHeaderText = /[\r\n\0]/;

export function checkRequest(url: string, headers: Record<string, string>): void {
  if (!httpUrl.test(url)) {
    throw new HttpClientError('Only http and https URLs can be requested');
  }
  for (const [name, value] of Object.entries(headers)) {
    if (name === '' || unsafeHeaderText.test(name) || unsafeHeaderText.test(value)) {
      throw new HttpClientError(`Header ${JSON.stringify(name)} has a line break or an empty name`);
    }
  }
}

/** The lower-cased header map of a response, joining repeated headers as fetch does. */
export function parseRawHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Every adapter stops at the first hop: a redirect is answered as it came, and one to another
 * origin (or one whose target the platform hides) is a failure, never followed with the
 * member's headers.
 */
export function refuseRedirectAway(url: string, status: number, location: string | undefined) {
  if (status < 300 || status > 399) return;
  if (location === undefined) return;
  const target = originOf(location, url);
  if (target === null || target !== originOf(url)) {
    throw new HttpRedirectRefused(
      url,
      target === null ? null : (readWebUrl(location, url)?.sent ?? null),
    );
  }
}
