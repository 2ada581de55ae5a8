// What a live refused for access says: whether the member may watch at all, and whether the
// live is paid (pay from the wallet) or for subscribers (subscribe on the author's side).
import type { ApiException } from '@/data/api/api_exception';
import type { JsonMap } from '@/core/utils/post_readers';

function flag(value: unknown): boolean {
  if (value === true) return true;
  return value === '1' || value === 'true';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export interface LiveAccessGate {
  blocked: boolean;
  needsPayment: boolean;
  /** The server's words, or the fixed text of the gate's kind. */
  messageKey: string | null;
  message: string;
  priceText: string;
}

export function liveAccessGate(access: JsonMap | null): LiveAccessGate {
  if (access === null) {
    return { blocked: false, needsPayment: false, messageKey: null, message: '', priceText: '' };
  }
  const needsPayment = flag(access.needs_payment);
  const message = text(access.message);
  return {
    blocked: !flag(access.allowed),
    needsPayment,
    messageKey:
      message !== ''
        ? null
        : needsPayment
          ? 'common.you_must_pay_to_unlock_this_live'
          : 'common.this_live_is_available_to_subscribers_only',
    message,
    priceText: text(access.price_text),
  };
}

/**
 * A playback refused for access: payment or a subscription needed. A 403 for anything else (a
 * blocked member, a private live) is no gate to pay through: it reads as unavailable.
 */
export function isLiveAccessError(error: ApiException): boolean {
  return (
    error.statusCode === 402 ||
    error.code === 'live_payment_required' ||
    error.code === 'live_subscription_required'
  );
}
