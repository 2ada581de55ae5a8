// A "live:comment" event as a chat line. A line whose event carried no server id gets an id
// from the clock; the caller remembers those so that no id-based act is offered on them.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { textForm } from '@/core/utils/text_form';
import { CommentModel } from '@/features/posts/data/models/comment_model';
import type { JsonMap } from '@/features/posts/data/models/post_readers';
import { asRealtimeBool, asRealtimeInt, asRealtimeMap } from '../viewer/viewer_rules';

/** The line of a channel comment, or null when it lacks text or author (then reload the chat). */
export function liveChatLineOf(payload: JsonMap, now: number): CommentModel | null {
  // an empty "text" is not replaced by "message": such an event is reloaded instead
  const text =
    payload.text !== undefined
      ? textForm(payload.text).trim()
      : textForm(payload.message ?? '').trim();
  const author = asRealtimeMap(payload.author);
  if (text === '' || Object.keys(author).length === 0) return null;
  const member = asRealtimeMap(asRealtimeMap(payload.fan_club).member);
  const id = asRealtimeInt(payload.comment_id);
  return new CommentModel(
    id >= 1 ? id : now,
    asRealtimeInt(author.user_id !== undefined ? author.user_id : author.id),
    text,
    text,
    decodeHtmlText(textForm(author.name ?? '').trim() || 'User'),
    textForm(author.username ?? '').trim(),
    textForm(author.picture ?? '').trim(),
    asRealtimeBool(author.verified),
    '',
    '',
    'now',
    '',
    '',
    0,
    new Map(),
    0,
    null,
    false,
    false,
    asRealtimeInt(member.level),
    textForm(member.level_label ?? ''),
    textForm(member.level_color ?? ''),
    asRealtimeInt(member.current_watch_streak),
  );
}
