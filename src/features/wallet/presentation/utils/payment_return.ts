// How the payment web view reads a gateway's navigations. A gateway sends the member back to the
// community server when the payment ends; only such a return decides anything, and it decides by
// the server's own signals (its return path, its status parameter, PayPal's ids), never by a word
// found somewhere in a URL. A failure signal wins over a success one: a cancel page that also
// names "success" somewhere is still a cancel. Whatever the return says, the wallet is read
// again from the server afterwards; the page's word is only what the member is told meanwhile.
import { queryPairs, queryParameters } from '@/core/services/deep_links/link_uri';
import { readPlainWebAddress, readWebUrl, type WebUrl } from '@/platform/url';

export interface WalletPaymentWebViewResult {
  readonly success: boolean;
  readonly paymentId?: string;
  readonly payerId?: string;
}

const failureWords = new Set([
  'cancel',
  'canceled',
  'cancelled',
  'failed',
  'failure',
  'fail',
  'denied',
  'declined',
  'error',
]);
const successWords = new Set(['success', 'succeeded', 'completed', 'complete', 'approved', 'paid']);
const statusKeys = ['status', 'payment_status', 'result'];

const parsed = (text: string) => readWebUrl(text.trim());

/** The words of the path: "/wallet/paypal-cancelled.php" reads wallet, paypal, cancelled, php. */
function pathWords(url: WebUrl): string[] {
  let path = url.path;
  try {
    path = decodeURIComponent(path);
  } catch {
    // a malformed escape is read as written
  }
  return path
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
}

/** The status values the server's return carries, lower case and trimmed. */
function statusValues(url: WebUrl): string[] {
  return queryPairs(url)
    .filter(([key]) => statusKeys.includes(key.toLowerCase()))
    .map(([, value]) => value.trim().toLowerCase());
}

const present = (value: string | undefined) =>
  value === undefined || value.trim() === '' ? undefined : value;

function successOf(url: WebUrl): WalletPaymentWebViewResult {
  const query = queryParameters(url);
  const paymentId = present(query.get('paymentId') ?? query.get('payment_id'));
  const payerId = present(query.get('PayerID') ?? query.get('payer_id'));
  return {
    success: true,
    ...(paymentId === undefined ? {} : { paymentId }),
    ...(payerId === undefined ? {} : { payerId }),
  };
}

/**
 * The outcome a navigation to `url` tells, or null when it is no return to the server at
 * `apiOrigin` (the gateway's own pages, an unreadable URL).
 */
export function resolvePaymentResult(
  url: string,
  apiOrigin: string,
): WalletPaymentWebViewResult | null {
  // the host the web view goes to, named plainly: "gateway\@server" is the gateway's page
  const target = readPlainWebAddress(url.trim());
  const server = parsed(apiOrigin);
  if (target === null || server === null || target.host !== server.host) return null;
  const statuses = statusValues(target);
  const words = pathWords(target);
  if (statuses.some((value) => failureWords.has(value)) || words.some((w) => failureWords.has(w))) {
    return { success: false };
  }
  const keys = new Set(queryPairs(target).map(([key]) => key.toLowerCase()));
  if (
    keys.has('paymentid') ||
    keys.has('payerid') ||
    statuses.some((value) => successWords.has(value)) ||
    words.some((word) => successWords.has(word))
  ) {
    return successOf(target);
  }
  return null;
}

/** The host shown above the page, or the whole URL when it has none. */
export function shownHostOf(url: string): string {
  const target = parsed(url);
  if (target === null || target.host === '') return url;
  return target.port === null ? target.host : `${target.host}:${target.port}`;
}
