// An add-on that answers in an envelope of its own, {success, data, error: {code, message}}, is
// read by the one client (`ApiClient.addonRequest`), as the core's answers are: the refusal's code
// where the add-on puts it (inside its `error` object), for the session's end, the signing's
// refusals and the clock, and its failures as `ApiException`s, so the core's rules of an open
// outcome read them.
import { textForm, trimText } from '@/core/utils/text_form';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { ApiException, isSigningRefusalCode, type JsonObject } from './api_exception';
import type { MultipartFilePayload } from './progress_multipart_request';

/** What an answer said of a failure: its HTTP status, and whether its body could be read. */
export interface AddonAnswerFacts {
  /** 0 when no answer came for this member. */
  status: number;
  unreadable?: boolean;
}

// a failure the app raises itself (nothing was sent, or a screen's own check) is a stated no
const refusedHere: AddonAnswerFacts = { status: 400 };

/**
 * A failure of an add-on with the add-on's own code: a 5xx, no answer or an unreadable one leaves
 * the outcome open, as the core API's failures do.
 */
export class AddonRefusal extends ApiException {
  private readonly addonCode: string;

  constructor(message: string, code: string, answer: AddonAnswerFacts = refusedHere) {
    const unreadable = answer.unreadable === true;
    super(message, answer.status, null, !unreadable, null, unreadable);
    this.addonCode = code;
    this.name = 'AddonRefusal';
  }

  override get code(): string {
    return this.addonCode;
  }
}

/** The code of a refusal: its "code", else its `error` object's "code", else its "error" text. */
export function refusalCode(answer: JsonObject): string | null {
  const nested =
    answer.error !== null && typeof answer.error === 'object' && !Array.isArray(answer.error)
      ? (answer.error as JsonObject).code
      : answer.error;
  const raw = answer.code ?? nested;
  if (raw === undefined || raw === null || typeof raw === 'object') return null;
  const text = trimText(textForm(raw));
  return text === '' ? null : text;
}

function refusalWords(answer: JsonObject): string | null {
  const error = answer.error;
  const raw =
    error !== null && typeof error === 'object' && !Array.isArray(error)
      ? (error as JsonObject).message
      : answer.message;
  if (raw === undefined || raw === null || typeof raw === 'object') return null;
  const text = trimText(textForm(raw));
  return text === '' ? null : text;
}

/**
 * The refusal an answer in the add-on's envelope makes: its own words, save for a refusal of the
 * request's signing (a copy refused as a replay), which speaks of the request alone and is told
 * in `otherWords`.
 */
export function addonRefusalOf(
  answer: JsonObject,
  status: number,
  otherWords: string,
): AddonRefusal {
  const code = refusalCode(answer);
  const words = isSigningRefusalCode(code) ? null : refusalWords(answer);
  return new AddonRefusal(words ?? otherWords, code ?? 'request_failed', { status });
}

interface AddonRequestBase {
  /** The add-on's path below the API origin, a query of its own allowed ("?action=upload"). */
  path: string;
  /** The add-on's words for a failure whose own words are not for the member. */
  failedWords: string;
  /** Bounds the exchange (an upload: its standing still); the client's default unless given. */
  timeoutMs?: number;
}

/** One request of an add-on, signed and sent by the client for the member signed in. */
export type AddonRequest =
  | (AddonRequestBase & { method: 'GET'; query: Record<string, unknown> })
  | (AddonRequestBase & {
      method: 'POST';
      body: Record<string, unknown>;
      create?: CreateTicket;
      /** Where a paid create's request id goes ("request_id" unless told). */
      idField?: string;
    })
  | (AddonRequestBase & {
      method: 'UPLOAD';
      fields: Record<string, string>;
      files: readonly MultipartFilePayload[];
    });

/** The answer's "data", with the headers it came with. */
export interface AddonAnswer {
  data: unknown;
  headers: Record<string, string>;
}
