// The one rule that tells a refusal from a lost answer, apart from the intents' ids and time
// limits: the diagnostics log, in the start-up script, asks it of every failed send.
import { InvalidAmountError } from '@/core/utils/invalid_amount_error';
import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
} from '@/platform/http/http_errors';
import { ApiException, MemberFailure } from '../api_exception';

/**
 * Whether a failure leaves it open whether the server applied the request: a time-out, a lost
 * connection, a server error (it may have failed after the change was made) or an answer the
 * client could not read. A refusal the server stated (a 4xx, an error answered with 200) is a
 * definite no, and so is an argument refused before anything was sent. The one rule of every
 * write whose answer went missing: a money action's unknown outcome and a create's lost answer
 * (`isLostAnswer`) are both this.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ApiException) {
    const status = error.statusCode;
    // a browser sends a request again by itself when the connection closed before its answer;
    // the server refuses that copy, having received the request it copies
    if (error.code === 'replayed_nonce') return true;
    // a 200 whose body came cut short or with a notice before its JSON may still have been
    // applied; a refusal's status stays a refusal whatever its body
    if (error.unreadable && status < 400) return true;
    return status === 0 || status === 408 || status >= 500;
  }
  if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) return true;
  // the client itself would not send it or stopped it (a bad address, a body a GET cannot
  // carry, an abort the app asked for), as with an argument refused before sending
  if (error instanceof HttpClientError) return false;
  // the app's own refusal in the member's words (a picture that would not encode, an upload
  // that named no file): it stopped the step, the server said nothing
  if (error instanceof MemberFailure) return false;
  if (error instanceof InvalidAmountError || error instanceof RangeError) return false;
  return true;
}
