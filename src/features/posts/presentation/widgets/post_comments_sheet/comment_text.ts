// The rules of a comment's text: its HTML as the sheet draws it, its time-ago words, the typed
// mention before the cursor, and the counts after a reaction tap.
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';
import type { CommentModel } from '@/core/models/post/comment_model';

const mentionSpan =
  /<span[^>]*class="[^"]*js_user-popover[^"]*"[^>]*data-uid="(\d+)"[^>]*>\s*<a[^>]*href="[^"]*"[^>]*>(.*?)<\/a>\s*<\/span>/gis;
const bracketMention = /\[([A-Za-z0-9_.]{1,30})\]/g;
const plainMention = /(^|\s)@([A-Za-z0-9_.]{1,30})/g;
const highlight = (name: string) => `<span style="color:#1e63ff;">@${name}</span>`;

// Only outside tags, and only a name with a letter: "[1]" is a footnote, not a member, and a
// bracket inside an attribute must not grow markup there.
function highlightBracketMentions(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) =>
      part.startsWith('<')
        ? part
        : part.replace(bracketMention, (match, name: string) =>
            /[A-Za-z]/.test(name) ? highlight(name) : match,
          ),
    )
    .join('');
}

/** The comment's HTML with the server's mention markup as links and mentions highlighted. */
export function normalizedCommentHtml(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let html = trimmed.replace(mentionSpan, (match, uid: string, label: string) => {
    const id = uid.trim();
    const inner = label.trim();
    return id === '' || inner === '' ? match : `<a href="mention://user/${id}">${inner}</a>`;
  });
  html = highlightBracketMentions(html);
  if (html.includes('<')) return html;
  return html.replace(
    plainMention,
    (_match, before: string, name: string) => before + highlight(name),
  );
}

/** What the tile hands the HTML view: the text without its sticker, normalised. */
export function commentHtmlOf(comment: CommentModel): string {
  return normalizedCommentHtml(stripStickerHtml(comment.text).trim());
}

const typedMention = /(?:^|\s)@([A-Za-z0-9_.]{0,30})$/;

/** The typed mention that ends at the cursor: where its "@" is and the name after it. */
export function typedMentionAt(text: string, cursor: number): { at: number; query: string } | null {
  const end = cursor < 0 ? text.length : Math.min(cursor, text.length);
  const before = text.slice(0, end);
  const match = typedMention.exec(before);
  if (match === null) return null;
  return { at: end - match[1].length - 1, query: match[1] };
}

export interface ReactionOutcome {
  reactionsCount: number;
  reactionsMap: Map<string, number>;
  /** The member's reaction afterwards; null when it was taken away. */
  currentReactionKey: string | null;
  /** Whether this is taking the member's reaction away (an unreact call). */
  removing: boolean;
  /** The reaction the member had before, trimmed; null when none. */
  previous: string | null;
}

/** The counts after a tap with `key`: the same key again takes it away, another one switches. */
export function reactionOutcome(comment: CommentModel, key: string): ReactionOutcome {
  const current = comment.currentReactionKey;
  const had = current !== null && current.trim() !== '';
  const removing = had && current === key;
  const count = removing
    ? Math.max(0, comment.reactionsCount - 1)
    : had
      ? comment.reactionsCount
      : comment.reactionsCount + 1;
  const map = new Map(comment.reactionsMap);
  if (had) map.set(current, Math.max(0, (map.get(current) ?? 0) - 1));
  if (!removing) map.set(key, (map.get(key) ?? 0) + 1);
  return {
    reactionsCount: count,
    reactionsMap: map,
    currentReactionKey: removing ? null : key,
    removing,
    previous: had ? current : null,
  };
}
