import { L10n } from '@/core/localization/l10n';
import { textForm, trimText } from '@/core/utils/text_form';

export type JsonObject = Record<string, unknown>;

// the codes of the server's refusals of a request's signature
const signingRefusalCodes = new Set([
  'invalid_api_key',
  'unsupported_signature_version',
  'invalid_timestamp',
  'stale_timestamp',
  'invalid_nonce',
  'replayed_nonce',
  'body_hash_mismatch',
  'invalid_signature',
]);

/** Whether the code is a refusal of the request's signing, not of anything the member did. */
export function isSigningRefusalCode(code: string | null): boolean {
  return code !== null && signingRefusalCodes.has(code);
}

/** A refusal of the core API, or a GET that found neither the server nor a stored copy. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** HTTP status; 0 without a connection (or without a stored copy), 408 for a time-out. */
    readonly statusCode: number,
    /** The decoded answer when the server sent a JSON object. */
    readonly response: JsonObject | null = null,
    /**
     * Whether `message` is for the member: the server's words in a refusal, or the app's own
     * text. False when the answer was broken (an error page, a cut-off body, the wrong shape) or
     * the refusal concerns the request's signing: then a screen shows its own failure text.
     */
    readonly messageIsForMember = true,
    /**
     * A body that was no JSON, trimmed and cut (unredacted): for code that tells kinds of broken
     * answer apart, never for a screen or a log.
     */
    readonly bodyText: string | null = null,
    /**
     * The answer could not be read (not JSON, cut short, the wrong shape): the server may have
     * done what was asked, so a write's outcome stays open.
     */
    readonly unreadable = false,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** The answer's "code", else its "error", as trimmed text; an empty "code" still wins. */
  get code(): string | null {
    const answer = this.response;
    if (answer === null) return null;
    const raw = answer.code !== undefined && answer.code !== null ? answer.code : answer.error;
    if (raw === undefined || raw === null) return null;
    const text = trimText(textForm(raw));
    return text === '' ? null : text;
  }
}

/**
 * A failure the app raises itself with words written for the member (a translated text): a
 * screen shows them as they are, where any other error's words stay hidden.
 */
export class MemberFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MemberFailure';
  }
}

// the app's own words for a refusal the server gave none for, by its status
const refusalKeys: ReadonlyMap<number, string> = new Map([
  [400, 'common.refused_generic'],
  [403, 'common.refused_not_allowed'],
  [404, 'common.refused_not_found'],
  [409, 'common.refused_generic'],
  [410, 'common.refused_not_found'],
  [422, 'common.refused_generic'],
]);

/**
 * The app's words for a refusal without the server's: a screen's failure text asks to try
 * again, which a refusal only meets again. Only the statuses of a refusal of what was asked
 * (a session's end, a time-out, a pace limit or a server's fault is none), or an "error" in a
 * success; never a signing refusal or an answer that could not be read.
 */
function wordlessRefusalText(error: ApiException): string | null {
  if (error.response === null || error.unreadable || isSigningRefusalCode(error.code)) return null;
  const status = error.statusCode;
  const key =
    refusalKeys.get(status) ??
    (status >= 200 && status < 300 && textForm(error.response.status).toLowerCase() === 'error'
      ? 'common.refused_generic'
      : null);
  return key === null ? null : L10n.tr(key);
}

/**
 * What a screen shows for a failure: the refusal's own message where it is meant for the member,
 * the app's words for a refusal that came without one, else the screen's failure text. Other
 * errors (a reader's format error, a programming fault) never show their words either, save the
 * app's own `MemberFailure`.
 */
export function memberFailureText(error: unknown, screenText: string): string {
  if (error instanceof MemberFailure) {
    return trimText(error.message) === '' ? screenText : error.message;
  }
  if (!(error instanceof ApiException)) return screenText;
  const message = trimText(error.message);
  if (error.messageIsForMember && message !== '') return message;
  return wordlessRefusalText(error) ?? screenText;
}
