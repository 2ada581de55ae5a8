// A "live:comment" event, or the member's own sent line, as a chat line. A line whose event carried no server id gets an id
// from the clock; the caller remembers those so that no id-based act is offered on them.
import { withRowKeys } from '@/core/lists/row_key';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { memberText, shownName } from '@/core/utils/shown_names';
import { UploadUrls } from '@/data/api/upload_urls';
import { textForm } from '@/core/utils/text_form';
import type { JsonMap } from '@/core/utils/post_readers';
import { CommentModel } from '@/core/models/post/comment_model';
import {
  asRealtimeBool,
  asRealtimeInt,
  asRealtimeMap,
} from '../../data/models/live_realtime_readers';

/** What a chat line is made of, from a channel event or from the member's own sent line. */
export interface LiveChatLineFields {
  /** The server's id; below 1 when the event carried none (the caller then gives `now`). */
  commentId: number;
  authorId: number;
  name: string;
  username: string;
  picture: string;
  verified: boolean;
  text: string;
  /** The author's fan-club standing: the channel's map, or the send answer's member. */
  fan: JsonMap | FanStanding | null;
}

interface FanStanding {
  level: number;
  levelLabel: string;
  levelColor: string;
  currentWatchStreak: number;
}

export function liveChatLine(line: LiveChatLineFields, now: number): CommentModel {
  const fan = (line.fan ?? {}) as Record<string, unknown>;
  // read as a page's comment is: a channel's line is a member's text and name as much
  const text = memberText(line.text);
  return new CommentModel(
    line.commentId >= 1 ? line.commentId : now,
    line.authorId,
    text,
    text,
    shownName(decodeHtmlText(line.name)) || 'User',
    line.username,
    // the server's upload paths and the member's own profile path load as addresses
    UploadUrls.resolveWebAddress(line.picture),
    line.verified,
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
    asRealtimeInt(fan.level),
    textForm(fan.levelLabel ?? fan.level_label ?? ''),
    textForm(fan.levelColor ?? fan.level_color ?? ''),
    asRealtimeInt(fan.currentWatchStreak ?? fan.current_watch_streak),
  );
}

/**
 * The line of a channel comment, or null when it lacks text or author (then reload the chat).
 * The studio reloads on a blank "text"; the viewer reads "message" in its place.
 */
export function liveChatLineOf(
  payload: JsonMap,
  now: number,
  { messageForBlankText = false }: { messageForBlankText?: boolean } = {},
): CommentModel | null {
  const message = () => textForm(payload.message ?? '').trim();
  const text =
    payload.text !== undefined
      ? textForm(payload.text).trim() || (messageForBlankText ? message() : '')
      : message();
  const author = asRealtimeMap(payload.author);
  if (text === '' || Object.keys(author).length === 0) return null;
  return liveChatLine(
    {
      commentId: asRealtimeInt(payload.comment_id),
      authorId: asRealtimeInt(author.user_id !== undefined ? author.user_id : author.id),
      name: textForm(author.name ?? '').trim() || 'User',
      username: textForm(author.username ?? '').trim(),
      picture: textForm(author.picture ?? '').trim(),
      verified: asRealtimeBool(author.verified),
      text,
      fan: asRealtimeMap(asRealtimeMap(payload.fan_club).member),
    },
    now,
  );
}

/**
 * The chat's lines, in their order, each with the key it is drawn under: its server id, or for a
 * line without one (a page's line with none, or an id given twice, as two lines heard in the
 * same millisecond are) a key of its own, so no line is drawn in another's place.
 */
export function withLineKeys(lines: readonly CommentModel[]): [CommentModel, string][] {
  return withRowKeys(lines, lineIdOf);
}

const lineIdOf = (line: CommentModel) => line.commentId;
