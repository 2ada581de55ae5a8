// What the ticket screens show of a ticket as plain text: its subject (entity-decoded, never
// drawn as markup, so nothing a member wrote there draws as anything but text), the names
// shown for people, and a failure's text.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import { L10n } from '@/core/localization/l10n';
import type { SupportTicketModel } from '../../data/models/support_models';
import { textForm } from '@/core/utils/text_form';

/** The subject as plain text, entities decoded; "#" and the id when it has none. */
export function ticketSubjectText(ticket: SupportTicketModel): string {
  // markup in a subject is what the member typed: it shows as the characters typed
  const subject = decodeHtmlText(ticket.subject);
  return subject !== '' ? subject : `#${ticket.id}`;
}

/** The requester's shown name: name, user name, or "#" and the ticket id. */
export function requesterNameOf(ticket: SupportTicketModel): string {
  if (ticket.requesterName !== '') return ticket.requesterName;
  if (ticket.requesterUsername !== '') return ticket.requesterUsername;
  return `#${ticket.id}`;
}

/** Up to two initials of a name's words, "?" without any. */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
}

/** A failure as the member reads it: the server's message, without "Exception: ". */
export function supportFailureText(error: unknown): string {
  if (error instanceof ApiException)
    return memberFailureText(error, L10n.tr('common.request_failed'));
  const text = error instanceof Error ? error.message : textForm(error);
  return text.replace('Exception: ', '');
}

/** User-perceived characters: an emoji of several code points counts as one. */
export function graphemeCount(text: string): number {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter !== undefined) {
    let count = 0;
    for (const _ of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) count += 1;
    return count;
  }
  // without a segmenter, joiners and variation selectors still do not count on their own
  return Array.from(text.replace(/[\u200d\ufe0f\u{1f3fb}-\u{1f3ff}]/gu, '')).length;
}
