// A comment or a reply, and a page of them. Reading one comment never fails; a page whose
// nested objects have the wrong kind is a broken answer and fails as a whole.
import { memberText, shownName } from '@/core/utils/shown_names';
import { decodeHtmlText, unwrapSurplusEscaping } from '@/core/utils/decode_html_text';
import { plainTextFromHtmlLike } from '@/core/models/post/post_content_views';
import { textForm, trimText } from '@/core/utils/text_form';
import {
  firstPresent,
  isJsonMap,
  isMissing,
  readFlagYes,
  readInt,
  screenUrl,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';
import { stickerImageUrlOf, stripStickerHtml } from '@/core/utils/post_sticker_markup';

const decoded = (value: unknown): string => decodeHtmlText(textForm(value));
// the HTML the comment sheet draws stays as sent: the HTML parser decodes it, once
const html = (value: unknown): string => unwrapSurplusEscaping(trimText(textForm(value)));

/**
 * A missing or wrongly typed value becomes an empty object, so the lookups that follow find
 * nothing instead of throwing.
 */
function objectOf(map: JsonMap, key: string): JsonMap {
  const value = valueAt(map, key);
  return isJsonMap(value) ? value : {};
}

/**
 * These names build the flat counter keys, "like" giving reaction_like_count, and set the order of
 * the map when it is filled from those counters.
 */
const reactionKeys = ['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry'] as const;
const counterKey = (reaction: string) => `reaction_${reaction}_count`;

/**
 * Keys in the "reactions" object are trimmed, blank ones are skipped, and two that trim to the
 * same name keep the later count. The names are not limited to the seven known ones.
 */
function reactionsOf(json: JsonMap): Map<string, number> {
  const reactions = valueAt(json, 'reactions');
  const map = new Map<string, number>();
  if (isJsonMap(reactions)) {
    for (const [key, value] of Object.entries(reactions)) {
      const trimmed = trimText(key);
      if (trimmed !== '') map.set(trimmed, readInt(value));
    }
  }
  // One usable key is enough to ignore the flat counters. An empty object falls through to them,
  // and the map then holds all seven reactions, zeros included.
  if (map.size > 0) return map;
  for (const reaction of reactionKeys)
    map.set(reaction, readInt(valueAt(json, counterKey(reaction))));
  return map;
}

/**
 * Gives the member's reaction, or null for none; blank text and "0" count as none. i_react is the
 * last resort and may be a name or a boolean: true reads as "like", while a number there is
 * ignored.
 */
function currentReactionOf(json: JsonMap): string | null {
  const chosen = (value: unknown): string | null => {
    if (isMissing(value)) return null;
    const text = trimText(textForm(value));
    return text === '' || text === '0' ? null : text;
  };
  const react = valueAt(json, 'i_react');
  return (
    chosen(valueAt(json, 'i_reaction')) ??
    chosen(valueAt(json, 'my_reaction')) ??
    (typeof react === 'string' ? chosen(react) : react === true ? 'like' : null)
  );
}

/**
 * Returns the first item of that media_type, or an empty object. Only the item's side is
 * lowercased, so the type has to be passed in lower case.
 */
function mediaItemOf(media: unknown, type: string): JsonMap {
  if (!Array.isArray(media)) return {};
  for (const item of media) {
    if (isJsonMap(item) && textForm(valueAt(item, 'media_type')).toLowerCase() === type)
      return item;
  }
  return {};
}

const textOrEmpty = (value: unknown): string => (isMissing(value) ? '' : textForm(value));

/**
 * Both fromJson and copyWith fill this constructor by position. Many neighbouring parameters share
 * a type, so a swapped pair still compiles; a new field has to go in the same place in all three.
 */
export class CommentModel {
  constructor(
    readonly commentId: number,
    readonly userId: number,
    /** The comment's HTML as the server sent it, for the HTML view only. */
    readonly text: string,
    readonly textPlain: string,
    readonly authorName: string,
    readonly authorUsername: string,
    readonly authorPicture: string,
    readonly isAuthorVerified: boolean,
    readonly authorUrl: string,
    readonly time: string,
    readonly timeAgo: string,
    readonly imageUrl: string,
    readonly voiceNoteUrl: string,
    readonly reactionsCount: number,
    readonly reactionsMap: ReadonlyMap<string, number>,
    readonly repliesCount: number,
    readonly currentReactionKey: string | null,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
    readonly fanLevel: number,
    readonly fanLevelLabel: string,
    readonly fanLevelColor: string,
    readonly watchStreak: number,
  ) {}

  /** Any JSON object; a nested value of the wrong kind reads as absent. */
  static fromJson(json: JsonMap): CommentModel {
    const author = objectOf(json, 'author');
    const stats = objectOf(json, 'stats');
    const photo = objectOf(json, 'photo');
    const media = valueAt(json, 'media');
    const image = mediaItemOf(media, 'image');
    const audio = mediaItemOf(media, 'audio');

    const named = decoded(valueAt(author, 'name'));
    // Trimming removes the joining space, which would otherwise make two empty names count as a
    // full name and hide user_name.
    const fullName = trimText(
      `${decoded(valueAt(json, 'user_firstname'))} ${decoded(valueAt(json, 'user_lastname'))}`,
    );
    const userName = decoded(valueAt(json, 'user_name'));
    // "||" is used rather than "??" so that an empty text also moves on to the next candidate.
    // "User" is the last resort, also when shownName leaves nothing of the name found.
    const authorName = shownName(named || fullName || userName) || 'User';

    const gif = textForm(valueAt(json, 'gif'));
    // A gif wins over every other picture. After it come the first image in media, then the photo
    // object, then the flat keys.
    const imageUrl =
      gif !== ''
        ? gif
        : textOrEmpty(
            firstPresent(image, ['url', 'src']) ??
              firstPresent(photo, ['url', 'source']) ??
              firstPresent(json, ['photo_url', 'image']),
          );

    const voiceNote = valueAt(json, 'voice_note');
    const audioUrl = firstPresent(audio, ['url', 'src']);
    // An audio item in media is preferred. Otherwise voice_note is read either as an object
    // holding the address or as the address itself.
    const voiceNoteUrl = !isMissing(audioUrl)
      ? textForm(audioUrl)
      : isJsonMap(voiceNote)
        ? textOrEmpty(firstPresent(voiceNote, ['url', 'source']))
        : textOrEmpty(voiceNote);

    const reactionsMap = reactionsOf(json);
    const statedReactions = readInt(valueAt(stats, 'reactions'));
    // A stated total below 1 is treated like a missing one, and the seven flat counters are added
    // up: reaction_like_count 2 and reaction_wow_count 1 give 3.
    const reactionsCount =
      statedReactions >= 1
        ? statedReactions
        : reactionKeys.reduce((sum, key) => sum + readInt(valueAt(json, counterKey(key))), 0);
    const statedReplies = readInt(valueAt(stats, 'replies'));

    const fanClub = objectOf(json, 'fan_club');
    const member = objectOf(fanClub, 'member');
    // The fan details may sit in fan_club.member or directly in fan_club. A member object with any
    // key is used alone, without filling its gaps from fan_club; a missing level, label, colour or
    // streak then falls back to the live_fan_ keys.
    const fan = Object.keys(member).length > 0 ? member : fanClub;
    const fanColor = valueAt(fan, 'level_color');

    return new CommentModel(
      readInt(valueAt(json, 'comment_id')),
      readInt(firstPresent(author, ['id', 'user_id']) ?? firstPresent(json, ['user_id', 'uid'])),
      memberText(html(valueAt(json, 'text'))),
      memberText(decoded(valueAt(json, 'text_plain'))),
      authorName,
      decoded(firstPresent(author, ['username']) ?? valueAt(json, 'user_name')),
      screenUrl(
        trimText(
          textOrEmpty(
            firstPresent(author, ['avatar']) ??
              firstPresent(json, ['user_picture', 'author_picture']),
          ),
        ),
      ),
      readFlagYes(
        firstPresent(author, ['verified']) ??
          firstPresent(json, ['author_verified', 'user_verified', 'post_author_verified']),
      ),
      textForm(valueAt(author, 'url')),
      textForm(valueAt(json, 'time')),
      textForm(valueAt(json, 'time_ago')),
      screenUrl(trimText(imageUrl)),
      screenUrl(trimText(voiceNoteUrl)),
      reactionsCount,
      reactionsMap,
      statedReplies >= 1 ? statedReplies : readInt(valueAt(json, 'replies')),
      currentReactionOf(json),
      readFlagYes(valueAt(json, 'edit_comment')),
      readFlagYes(valueAt(json, 'delete_comment')),
      readInt(firstPresent(fan, ['level']) ?? valueAt(json, 'live_fan_level')),
      decoded(firstPresent(fan, ['level_label']) ?? valueAt(json, 'live_fan_level_label')),
      trimText(textForm(isMissing(fanColor) ? valueAt(json, 'live_fan_level_color') : fanColor)),
      readInt(
        firstPresent(fan, ['current_watch_streak']) ?? valueAt(json, 'live_fan_watch_streak'),
      ),
    );
  }

  /** After a change of the member's: new counts and key (or none), words, or replies count. */
  copyWith({
    reactionsCount,
    reactionsMap,
    currentReactionKey,
    clearReaction = false,
    text,
    textPlain,
    repliesCount,
  }: {
    reactionsCount?: number;
    /**
     * The total is not recomputed from this map, so a caller changing one should pass the other as
     * well. The map is kept by reference, not copied.
     */
    reactionsMap?: ReadonlyMap<string, number>;
    currentReactionKey?: string | null;
    /**
     * Needed because a null currentReactionKey is treated like an omitted one and keeps the old
     * reaction. When true, it also overrides a key passed along with it.
     */
    clearReaction?: boolean;
    text?: string;
    textPlain?: string;
    repliesCount?: number;
  }): CommentModel {
    return new CommentModel(
      this.commentId,
      this.userId,
      text ?? this.text,
      textPlain ?? this.textPlain,
      this.authorName,
      this.authorUsername,
      this.authorPicture,
      this.isAuthorVerified,
      this.authorUrl,
      this.time,
      this.timeAgo,
      this.imageUrl,
      this.voiceNoteUrl,
      reactionsCount ?? this.reactionsCount,
      reactionsMap ?? this.reactionsMap,
      repliesCount ?? this.repliesCount,
      clearReaction ? null : (currentReactionKey ?? this.currentReactionKey),
      this.canEdit,
      this.canDelete,
      this.fanLevel,
      this.fanLevelLabel,
      this.fanLevelColor,
      this.watchStreak,
    );
  }

  get displayTextWithoutSticker(): string {
    return stripStickerHtml(this.text).trim();
  }

  /**
   * Prefers the server's plain text. Only when that is empty is the text derived from the HTML,
   * with the sticker markup taken out before the conversion.
   */
  get textPlainWithoutSticker(): string {
    return this.textPlain !== ''
      ? stripStickerHtml(this.textPlain).trim()
      : plainTextFromHtmlLike(stripStickerHtml(this.text));
  }

  /**
   * Worked out from the HTML on each access, so a copy made with new text shows that text's
   * sticker without further upkeep.
   */
  get stickerImageUrl(): string {
    return screenUrl(stickerImageUrlOf(this.text));
  }

  get hasSticker(): boolean {
    return this.stickerImageUrl !== '';
  }
}

/** The page is no comments page: "data", "items" or a comment's nested value has the wrong kind. */
export class CommentsPageFormatError extends TypeError {
  constructor(key: string) {
    super(`The comments answer's "${key}" has the wrong kind`);
    // Without this the name would be the inherited "TypeError".
    this.name = 'CommentsPageFormatError';
  }
}

/**
 * CommentModel.fromJson reads these three as empty when they have the wrong kind, so the page has
 * to check them itself beforehand. fan_club is not among them, and a wrong kind there does not
 * fail the page.
 */
const nestedObjects = ['author', 'stats', 'photo'] as const;

export class CommentsResponseModel {
  constructor(
    readonly items: readonly CommentModel[],
    readonly count: number,
    readonly offset: number,
  ) {}

  /**
   * A missing "data" or "items" gives a page without comments; one that is present with the wrong
   * kind throws.
   */
  static fromJson(json: JsonMap): CommentsResponseModel {
    const data = valueAt(json, 'data');
    if (!isMissing(data) && !isJsonMap(data)) throw new CommentsPageFormatError('data');
    const page = isJsonMap(data) ? data : {};
    const items = valueAt(page, 'items');
    if (!isMissing(items) && !Array.isArray(items)) throw new CommentsPageFormatError('items');
    // Entries that are not objects are dropped without failing the page, so the list can be
    // shorter than the one sent, while count stays the server's figure.
    const comments = (Array.isArray(items) ? items : []).filter(isJsonMap);
    // The whole page is checked before any model is built. A single comment with stats of 5 throws
    // for "stats" and no comments are returned, even if the others are well formed.
    for (const comment of comments) {
      for (const key of nestedObjects) {
        const value = valueAt(comment, key);
        if (!isMissing(value) && !isJsonMap(value)) throw new CommentsPageFormatError(key);
      }
      const media = valueAt(comment, 'media');
      if (!isMissing(media) && !Array.isArray(media)) throw new CommentsPageFormatError('media');
    }
    return new CommentsResponseModel(
      comments.map((comment) => CommentModel.fromJson(comment)),
      readInt(valueAt(page, 'count')),
      readInt(valueAt(page, 'offset')),
    );
  }
}
