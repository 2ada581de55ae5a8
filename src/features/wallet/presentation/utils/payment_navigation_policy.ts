// What the payment web view may load. A gateway page runs with its scripts on, so the view
// itself is the fence: only https pages load (plain http only on the loopback, where the local
// devserver runs, or on the community server's own host when the server itself speaks http);
// file, script, data and blob addresses never load; a few schemes a payment may hand to another
// app (a phone number, a mail, a UPI app) leave the view only after the member says yes.
import { schemeOf } from '@/platform/external_links';
import { readPlainWebAddress, readWebUrl } from '@/platform/url';

export type PaymentNavigation =
  | { kind: 'load' }
  | { kind: 'refuse' }
  /** Not for the web view; the system may open it once the member agrees. */
  | { kind: 'outside'; scheme: string };

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Schemes a payment page may hand to another app, after the member confirms. */
export const outsidePaymentSchemes: readonly string[] = ['tel', 'mailto', 'upi'];

// the host the view would load, and only from an address that names it plainly
function hostnameOf(text: string): string | null {
  return readPlainWebAddress(text)?.host ?? null;
}

export function paymentNavigation(url: string, apiOrigin: string): PaymentNavigation {
  const text = url.trim();
  const scheme = schemeOf(text);
  if (scheme === 'https' || scheme === 'http') {
    const host = hostnameOf(text);
    if (host === null || host === '') return { kind: 'refuse' };
    if (scheme === 'https') return { kind: 'load' };
    const server = readWebUrl(apiOrigin.trim())?.host ?? null;
    return loopbackHosts.has(host) || (server !== null && server === host)
      ? { kind: 'load' }
      : { kind: 'refuse' };
  }
  // an empty frame a gateway page opens for its own scripts
  if (text.toLowerCase() === 'about:blank') return { kind: 'load' };
  if (scheme !== null && outsidePaymentSchemes.includes(scheme)) {
    return { kind: 'outside', scheme };
  }
  return { kind: 'refuse' };
}
