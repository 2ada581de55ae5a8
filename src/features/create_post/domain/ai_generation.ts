// The rules of the composer's AI generators that hold without a screen: what the fields send,
// where a generated text goes, what a purchase leaves to spend, the mode banner's texts, and
// whether a generated image is a picture the composer may write to a file.
import { ApiException } from '@/data/api/api_exception';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import type { AiCreditsResult, AiModeResult } from '../data/services/ai_service';

export const defaultAiMaxResultLength = 120;
export const maxAiResultLength = 5000;
/** The longest generated image the composer writes to a file. */
export const maxAiImageBytes = 10 * 1024 * 1024;

const wholeNumber = /^[+-]?[0-9]+$/;

function wholeNumberOr(text: string, fallback: number): number {
  const trimmed = trimText(text);
  if (!wholeNumber.test(trimmed)) return fallback;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a length limit of the site's settings
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

/** The maximum-length field as sent: no integer gives 120, then kept within 1 to 5000. */
export function aiMaxResultLength(fieldText: string): number {
  const value = wholeNumberOr(fieldText, defaultAiMaxResultLength);
  return Math.min(maxAiResultLength, Math.max(1, value));
}

/** The amount field of a purchase: no integer gives 0 (a purchase then does nothing). */
export function aiCreditAmount(fieldText: string): number {
  return wholeNumberOr(fieldText, 0);
}

/** The member's text, trimmed, then a new paragraph with the generated one. */
export function textWithGenerated(current: string, generated: string): string {
  const before = trimText(current);
  const added = trimText(generated);
  return before === '' ? added : `${before}\n\n${added}`;
}

/** What the new balance pays for at `cost` a unit; with no price the old count stays. */
export function remainingAfterPurchase(credits: number, cost: number, previous: number): number {
  return cost >= 1 ? Math.floor(credits / cost) : previous;
}

/** The failure's message for a snack bar; the fallback key when nothing is left. */
export function aiFailureText(error: unknown, fallbackKey: string | null): string {
  const raw =
    error instanceof ApiException
      ? error.message
      : (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
  const text = trimText(raw);
  if (text !== '' || fallbackKey === null) return text;
  return L10n.tr(fallbackKey);
}

// ---- lost answers ----

/**
 * A generation or a purchase whose answer never came or could not be read: it may have been
 * made and charged. The message says so, with what the credits read afterwards; `credits` is
 * that read, or null when it failed too (the figures on screen are then from before).
 */
export class AiOutcomeUnknown extends Error {
  constructor(
    message: string,
    readonly credits: AiCreditsResult | null,
  ) {
    super(message);
    this.name = 'AiOutcomeUnknown';
  }
}

/** The member chose not to send again a generation whose last try may have spent: nothing went. */
export class AiRetryDeclined extends Error {
  constructor() {
    super('The generation was not sent again');
    this.name = 'AiRetryDeclined';
  }
}

/** What a generation whose answer was lost may have cost, as far as the app saw. */
export interface LostGeneration {
  /** The credits read after it; null when that read failed. */
  readonly creditsAfter: number | null;
  /** The credits the app last had from the server before it was sent; null when none. */
  readonly creditsBefore: number | null;
  /** The most it could cost: the longest text at the word price, or one image. */
  readonly upTo: number;
}

const spentOf = (lost: LostGeneration): number | null =>
  lost.creditsAfter === null || lost.creditsBefore === null
    ? null
    : lost.creditsBefore - lost.creditsAfter;

/** The words for a generation whose answer was lost, after its credits were read again. */
export function lostGenerationText(lost: LostGeneration): string {
  const spent = spentOf(lost);
  if (lost.creditsAfter === null) {
    return L10n.tr('create_post.ai_generation_unknown_unread', { cost: String(lost.upTo) });
  }
  const credits = String(lost.creditsAfter);
  if (spent === 0) return L10n.tr('create_post.ai_generation_unknown_same', { credits });
  if (spent !== null && spent > 0) {
    return L10n.tr('create_post.ai_generation_unknown_spent', { credits, spent: String(spent) });
  }
  return L10n.tr('create_post.ai_generation_unknown_read', { credits, cost: String(lost.upTo) });
}

/** What the question before a second try says the first may have spent. */
export function generateAgainText(lost: LostGeneration): string {
  const spent = spentOf(lost);
  if (spent === 0) return L10n.tr('create_post.ai_generate_again_same');
  if (spent !== null && spent > 0) {
    return L10n.tr('create_post.ai_generate_again_spent', { spent: String(spent) });
  }
  return L10n.tr('create_post.ai_generate_again_up_to', { cost: String(lost.upTo) });
}

/** The words for a purchase whose answer was lost, after the wallet and credits were read again. */
export function lostPurchaseText(credits: AiCreditsResult | null): string {
  if (credits === null) return L10n.tr('create_post.ai_purchase_unknown_unread');
  return L10n.tr('create_post.ai_purchase_unknown_read', {
    wallet: credits.walletBalanceText,
    credits: String(credits.availableCredits),
  });
}

export type AiModeTone = 'success' | 'danger' | 'warning';

export interface AiModeBanner {
  readonly tone: AiModeTone;
  readonly title: string;
  readonly message: string;
  /** A third line, only when the label says something the title does not. */
  readonly label: string | null;
}

export function showsAiModeBanner(enabled: boolean, mode: AiModeResult | null): boolean {
  return enabled && mode !== null && mode.showNotice;
}

export function aiModeBanner(mode: AiModeResult): AiModeBanner {
  const tone: AiModeTone =
    mode.badge === 'success' ? 'success' : mode.badge === 'danger' ? 'danger' : 'warning';
  const sandbox = mode.isSandbox || mode.key === 'sandbox';
  const title =
    trimText(mode.title) !== ''
      ? mode.title
      : L10n.tr(sandbox ? 'create_post.ai_mode_sandbox' : 'create_post.ai_mode_live');
  const message =
    trimText(mode.message) !== ''
      ? mode.message
      : L10n.tr(
          sandbox ? 'create_post.ai_mode_sandbox_subtitle' : 'create_post.ai_mode_live_subtitle',
        );
  const label = trimText(mode.label);
  return { tone, title, message, label: label === '' || label === trimText(title) ? null : label };
}

// ---- generated images ----

export type AiImageType = 'png' | 'jpeg';

export class AiImageRejected extends Error {
  constructor(readonly reason: 'not_base64' | 'too_large' | 'not_picture') {
    super(`The generated image cannot be used (${reason})`);
    this.name = 'AiImageRejected';
  }
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Values = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let index = 0; index < base64Alphabet.length; index += 1) {
    table[base64Alphabet.charCodeAt(index)] = index;
  }
  return table;
})();

/** The picture type by its first bytes; null for anything but PNG and JPEG. */
export function aiImageTypeOf(bytes: Uint8Array): AiImageType | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  return null;
}

/**
 * Standard base64 (line breaks and blanks ignored, padding optional) decoded into bytes, refused
 * before decoding when it would exceed `maxBytes`, and after when it is no PNG or JPEG.
 */
export function decodeAiImage(
  base64: string,
  maxBytes: number = maxAiImageBytes,
): { bytes: Uint8Array; type: AiImageType } {
  const clean = base64.replace(/[\s]+/g, '');
  const body = clean.replace(/={1,2}$/, '');
  if (body.length === 0 || body.length % 4 === 1) throw new AiImageRejected('not_base64');
  if (clean.length !== body.length && clean.length % 4 !== 0) {
    throw new AiImageRejected('not_base64');
  }
  const size = Math.floor((body.length * 3) / 4);
  if (size > maxBytes) throw new AiImageRejected('too_large');
  const bytes = new Uint8Array(size);
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (let index = 0; index < body.length; index += 1) {
    const code = body.charCodeAt(index);
    const value = code < 128 ? base64Values[code] : -1;
    if (value < 0) throw new AiImageRejected('not_base64');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  const type = aiImageTypeOf(bytes);
  if (type === null) throw new AiImageRejected('not_picture');
  return { bytes, type };
}
