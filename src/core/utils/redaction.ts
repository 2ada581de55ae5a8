// One redaction rule for every developer log line and diagnostics entry, so a secret never
// reaches a log by one path that another path already guards.

// "credential" covers a TURN server's password in the live plug-in's ICE servers
const sensitiveWords = [
  'token',
  'password',
  'secret',
  'authorization',
  'cookie',
  'signature',
  'credential',
];
// "api_key", "api-key", "apikey" and the like name the deployment's key; a stream key lets
// anyone publish as the host
const apiKeyPattern = /(?:api|stream)[-_ ]?key/;
// the media server names a stream by its key in the path of its playback and publish addresses
const streamKeyPath = /(\/webrtc\/(?:play|publish)\/|\/hls\/)[^/?#\s]+/gi;
// an address inside a logged answer (a socket URL) may carry a token in its query or a key
const webAddress = /^[a-z][a-z0-9+.-]*:\/\//i;
// Sign-in and security fields whose names are too common to match as parts of other names: matched
// whole, so "code" is hidden and "country_code" is not. Elsewhere the same names carry what
// diagnostics must show (an ad SDK's numeric "code"), so they are hidden only in the bodies of the
// credential endpoints.
const credentialFieldKeys = new Set([
  'current',
  'new',
  'confirm',
  'reset_key',
  'two_factor_key',
  'gcode',
  'code',
  'qr_url',
]);

// Where a member is paid (an IBAN, an account number, a PayPal e-mail): the withdrawal
// endpoints' bodies carry them under names too common to hide elsewhere ("value", "email").
const payoutFieldKeys = new Set([
  'method_value',
  'value',
  'details',
  'email',
  'account',
  'iban',
  'account_number',
  'bank_account_number',
  'paypal_email',
]);

const sensitiveHeaders = new Set([
  'authorization',
  'cookie',
  'x-api-key',
  'x-auth-token',
  'x-signature',
]);

export interface RedactionScope {
  /** A body of a sign-in, registration, recovery or security endpoint: codes are secrets too. */
  credentials?: boolean;
  /** A body of a withdrawal endpoint: the member's payout details are hidden too. */
  payouts?: boolean;
}

/**
 * Whether a JSON key or context key names a secret (any letter case): tokens, passwords, secrets,
 * keys and signatures everywhere; in the credential endpoints' bodies also their codes, and in
 * the withdrawal endpoints' the payout details.
 */
export function isSensitiveKey(key: string, scope: RedactionScope = {}): boolean {
  const lower = key.toLowerCase();
  return (
    (scope.credentials === true && credentialFieldKeys.has(lower)) ||
    (scope.payouts === true && payoutFieldKeys.has(lower)) ||
    apiKeyPattern.test(lower) ||
    sensitiveWords.some((word) => lower.includes(word))
  );
}

/** A copy of a JSON value with every sensitive key's value, at any depth, replaced by `marker`. */
export function redactJson(
  value: unknown,
  marker = '<redacted>',
  scope: RedactionScope = {},
): unknown {
  if (Array.isArray(value)) return value.map((item) => redactJson(item, marker, scope));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSensitiveKey(key, scope) ? marker : redactJson(inner, marker, scope);
    }
    return out;
  }
  if (typeof value === 'string' && webAddress.test(value)) return redactUrl(value);
  return value;
}

/** Request headers as a log line shows them. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = sensitiveHeaders.has(name.toLowerCase()) ? '<redacted>' : value;
  }
  return out;
}

/**
 * A URL with every query value hidden (links can carry tokens and codes in their query) and the
 * stream key of a media server's playback or publish path.
 */
export function redactUrl(address: string): string {
  const url = address.replace(streamKeyPath, '$1<redacted>');
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  const masked = query
    .split('&')
    .map((pair) => {
      if (pair === '') return pair;
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=<redacted>`;
    })
    .join('&');
  return `${url.slice(0, queryStart)}?${masked}${hashStart < 0 ? '' : url.slice(hashStart)}`;
}

/** A query map as a log line shows it: names only, like the query of a URL under redactUrl. */
export function redactQueryParameters(parameters: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(parameters)) out[name] = '<redacted>';
  return out;
}

// a key, quoted or not, then ":" or "=", then its value: quoted text or a run up to a separator
const keyedValue = /("?)([A-Za-z0-9_-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|[^\s,&;}\]"]+)/g;

/**
 * Text that is no JSON (an error page, a cut-off answer, an engine's error) with the value of
 * every sensitive key it seems to hold, as JSON ("token": "…") or as a query (token=…), and the
 * stream key of a media address, hidden.
 */
export function redactText(text: string, marker = '<redacted>'): string {
  // an engine's error may quote the signalling address, whose path holds the stream key
  return text
    .replace(streamKeyPath, `$1${marker}`)
    .replace(keyedValue, (_match, quote: string, key: string, separator: string, value: string) => {
      const head = `${quote}${key}${quote}${separator}`;
      if (isSensitiveKey(key)) return head + (value.startsWith('"') ? `"${marker}"` : marker);
      // a value may hold keys of its own: a link's query in an attribute
      return value.startsWith('"') ? `${head}"${redactText(value.slice(1), marker)}` : head + value;
    });
}
