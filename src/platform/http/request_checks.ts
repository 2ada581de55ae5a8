import { HttpClientError } from './http_errors';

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
