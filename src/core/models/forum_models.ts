// The forum records as every forum screen reads them. Installations answer in several shapes, so
// each reader tries its keys in a fixed order and turns wrong types into empty values. Texts that
// are shown as text are entity-decoded; bodies that reach the HTML view are not, since decoding
// "&lt;script&gt;" before the parse would turn a member's typed markup into real markup.
import { L10n } from '@/core/localization/l10n';
import { shownTime, shownTimeAgo } from '@/core/localization/shown_formats';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { decodeHtmlText, unwrapSurplusEscaping } from '@/core/utils/decode_html_text';
import { memberText, shownName } from '@/core/utils/shown_names';
import { copyJsonObject, nestedListDepth, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : textForm(value);
const blank = (text: string) => trimText(text) === '';

export const readInt = (value: unknown): number => readDecimalInteger(value);

/** None when the number is below 1 (a next offset of 0 or none ends a list). */
export function readNullableInt(value: unknown): number | null {
  const read = readInt(value);
  return read >= 1 ? read : null;
}

export const readBool = (value: unknown): boolean =>
  value === null || value === undefined ? false : readFlagByYesText(value);

const trimmed = (value: unknown): string => trimText(textOf(value));

/** A name, title or other one-line text: entities decoded, white space collapsed. */
export const decodeUiText = (value: unknown): string => decodeHtmlText(textOf(value));

/** Multi-line plain text: entities decoded, line breaks kept. */
export const decodeBodyText = (text: string): string =>
  decodeHtmlText(text.replace(/\r\n?/g, '\n'), { collapseWhitespace: false });

/** The first non-blank of the keys, as the server wrote it (decoded only where it is shown). */
function rawText(maps: readonly Json[], keys: readonly string[]): string {
  for (const map of maps) {
    for (const key of keys) {
      const text = textOf(map[key]);
      if (!blank(text)) return trimText(text.replace(/\r\n?/g, '\n'));
    }
  }
  return '';
}

const readText = (map: Json, keys: readonly string[]): string =>
  decodeBodyText(rawText([map], keys));

function objectList<T>(value: unknown, name: string, read: (map: Json) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is no list`);
  return value.filter(isJsonMap).map((entry) => read(copyJsonObject(entry)));
}

const tagPattern = /<\s*\/?\s*[a-zA-Z][^>]*>/;

export const looksLikeHtml = (text: string): boolean => tagPattern.test(text);

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

export const escapeHtml = (text: string): string => text.replace(/[&<>"'/]/g, (c) => escapes[c]);

/**
 * Plain text as paragraphs of HTML. Text that holds tags as it came is markup and goes to the
 * view undecoded; any other text is decoded and then escaped, so an entity-escaped tag shows as
 * the characters the member typed.
 */
export function plainTextToHtml(text: string): string {
  const given = trimText(text.replace(/\r\n?/g, '\n'));
  if (given === '') return '';
  if (looksLikeHtml(given)) return bodyHtml(given);
  const decoded = decodeBodyText(given);
  if (decoded === '') return '';
  return decoded
    .split(/\n\s*\n/)
    .map((paragraph) => trimText(paragraph))
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escapeHtml(paragraph).replace(/\n+/g, '<br>')}</p>`)
    .join('');
}

/** A snippet that may be markup or plain text. */
export const htmlOrPlainText = (text: string): string => plainTextToHtml(text);

/**
 * Server HTML for the view: trimmed, surplus escaping taken off, never decoded, and without the
 * embeddings and overrides (or their references) that would reorder what follows them.
 */
const bodyHtml = (html: string): string => memberText(unwrapSurplusEscaping(trimText(html)));

export class ForumParentModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: Json): ForumParentModel {
    return new ForumParentModel(
      readInt(json.forum_id ?? json.id),
      shownName(decodeUiText(json.name)),
    );
  }
}

export class ForumModel {
  constructor(
    readonly id: number,
    readonly color: string,
    readonly icon: string,
    readonly name: string,
    readonly description: string,
    readonly totalThreads: number,
    readonly totalReplies: number,
    readonly children: readonly ForumModel[],
    readonly parents: readonly ForumParentModel[],
  ) {}

  static fromJson(json: Json): ForumModel {
    return readForum(json, 1);
  }
}

// sub-forums below the depth any list is read to are left out, not followed
function readForum(json: Json, depth: number): ForumModel {
  return new ForumModel(
    readInt(json.forum_id ?? json.id),
    textOf(json.color),
    textOf(json.icon),
    shownName(decodeUiText(json.name)),
    decodeUiText(json.description),
    readInt(json.total_threads),
    readInt(json.total_replies),
    depth < nestedListDepth
      ? objectList(json.childs, 'childs', (child) => readForum(child, depth + 1))
      : [],
    objectList(json.parents, 'parents', ForumParentModel.fromJson),
  );
}

export class ForumAuthorModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly name: string,
    readonly avatar: string,
    readonly registered: string,
    readonly registeredAgo: string,
    readonly joinedText: string,
  ) {}

  static fromJson(json: Json): ForumAuthorModel {
    return new ForumAuthorModel(
      readInt(json.id),
      readInt(json.user_id ?? json.id),
      // decoded first: an override may come as a character reference
      shownName(decodeUiText(json.name)),
      readText(json, ['avatar', 'photo', 'picture']),
      readText(json, ['registered', 'joined', 'joined_at', 'since']),
      readText(json, ['registered_ago']),
      readText(json, ['joined_text']),
    );
  }

  get joinedLabel(): string {
    if (!blank(this.joinedText)) return trimText(this.joinedText);
    if (blank(this.registeredAgo)) return trimText(this.registered);
    return `${L10n.tr('forums.joined')}: ${this.registeredAgo}`;
  }
}

/** The text fields a thread and a reply share, kept as the server sent them. */
interface ForumTexts {
  readonly textRaw: string;
  readonly textHtml: string;
  readonly textPlain: string;
  readonly textSnippet: string;
  readonly parsedText: string;
}

function readTexts(json: Json): ForumTexts {
  const maps = [isJsonMap(json.text) ? json.text : {}, json];
  return {
    textRaw: rawText(maps, ['raw', 'text_raw']),
    textHtml: rawText(maps, ['html', 'text_html']),
    textPlain: rawText(maps, ['plain', 'text_plain']),
    textSnippet: rawText(maps, ['snippet', 'text_snippet']),
    parsedText: rawText([json], ['parsed_text']),
  };
}

function displayHtmlOf(texts: ForumTexts): string {
  if (!blank(texts.parsedText)) return bodyHtml(texts.parsedText);
  if (!blank(texts.textHtml)) return bodyHtml(texts.textHtml);
  return plainTextToHtml(blank(texts.textPlain) ? texts.textRaw : texts.textPlain);
}

function previewHtmlOf(texts: ForumTexts): string {
  if (!blank(texts.textSnippet)) return htmlOrPlainText(texts.textSnippet);
  return displayHtmlOf(texts);
}

/**
 * The server's age of a post in the member's language where it is one the app can read ("5 hours
 * ago"), else the stamp it sent written by the locale's date format; words it cannot read stay
 * as the server wrote them.
 */
const displayTime = (ago: string, time: string) =>
  blank(ago) ? shownTime(decodeUiText(time)) : shownTimeAgo(decodeUiText(ago));

export class ForumThreadModel implements ForumTexts {
  constructor(
    readonly id: number,
    readonly forumId: number,
    readonly title: string,
    readonly textRaw: string,
    readonly textHtml: string,
    readonly textPlain: string,
    readonly textSnippet: string,
    readonly parsedText: string,
    readonly repliesCount: number,
    readonly views: number,
    readonly time: string,
    readonly timeAgo: string,
    readonly lastReply: string,
    readonly lastReplyAgo: string,
    readonly manageThread: boolean,
    readonly author: ForumAuthorModel,
    readonly isNative: boolean,
    readonly iLike: boolean,
    readonly likes: number,
    readonly isPinned: boolean,
    readonly isLocked: boolean,
    readonly moderateThread: boolean,
  ) {}

  static fromJson(json: Json): ForumThreadModel {
    const texts = readTexts(json);
    return new ForumThreadModel(
      readInt(json.thread_id ?? json.id),
      readInt(json.forum_id),
      shownName(decodeUiText(json.title)),
      texts.textRaw,
      texts.textHtml,
      texts.textPlain,
      texts.textSnippet,
      texts.parsedText,
      readInt(json.replies),
      readInt(json.views),
      trimmed(json.time),
      trimmed(json.time_ago),
      trimmed(json.last_reply),
      trimmed(json.last_reply_ago),
      readBool(json.manage_thread),
      ForumAuthorModel.fromJson(isJsonMap(json.author) ? json.author : {}),
      readBool(json.native),
      readBool(json.i_like),
      readInt(json.likes),
      readBool(json.is_pinned),
      readBool(json.is_locked),
      readBool(json.moderate_thread),
    );
  }

  /** A copy with some fields changed (an add-on action's new state). */
  with(change: Partial<Pick<ForumThreadModel, 'iLike' | 'likes' | 'isPinned' | 'isLocked'>>) {
    return Object.assign(
      Object.create(ForumThreadModel.prototype) as ForumThreadModel,
      this,
      change,
    );
  }

  get displayHtml(): string {
    return displayHtmlOf(this);
  }
  get displayPreviewHtml(): string {
    return previewHtmlOf(this);
  }
  get displayTimeAgo(): string {
    return displayTime(this.timeAgo, this.time);
  }
  get displayLastReplyAgo(): string {
    return displayTime(this.lastReplyAgo, this.lastReply);
  }
  get authorJoined(): string {
    return this.author.joinedLabel;
  }
}

export class ForumReplyModel implements ForumTexts {
  constructor(
    readonly id: number,
    readonly threadId: number,
    readonly textRaw: string,
    readonly textHtml: string,
    readonly textPlain: string,
    readonly textSnippet: string,
    readonly parsedText: string,
    readonly time: string,
    readonly timeAgo: string,
    readonly manageReply: boolean,
    readonly author: ForumAuthorModel,
    readonly isNative: boolean,
    readonly iLike: boolean,
    readonly likes: number,
    readonly replyTo: Readonly<Json>,
  ) {}

  static fromJson(json: Json): ForumReplyModel {
    const texts = readTexts(json);
    return new ForumReplyModel(
      readInt(json.reply_id ?? json.id),
      readInt(json.thread_id),
      texts.textRaw,
      texts.textHtml,
      texts.textPlain,
      texts.textSnippet,
      texts.parsedText,
      trimmed(json.time),
      trimmed(json.time_ago),
      readBool(json.manage_reply),
      ForumAuthorModel.fromJson(isJsonMap(json.author) ? json.author : {}),
      readBool(json.native),
      readBool(json.i_like),
      readInt(json.likes),
      isJsonMap(json.reply_to) ? copyJsonObject(json.reply_to) : {},
    );
  }

  with(change: Partial<Pick<ForumReplyModel, 'iLike' | 'likes'>>) {
    return Object.assign(Object.create(ForumReplyModel.prototype) as ForumReplyModel, this, change);
  }

  get displayHtml(): string {
    return displayHtmlOf(this);
  }
  get displayPreviewHtml(): string {
    return previewHtmlOf(this);
  }
  get displayTimeAgo(): string {
    return displayTime(this.timeAgo, this.time);
  }
  get authorJoined(): string {
    return this.author.joinedLabel;
  }
}

export { objectList };

/** What the composer starts from when a thread or reply is edited: the text as it was written. */
export function editableText(item: Pick<ForumTexts, 'textRaw' | 'textPlain'>): string {
  return decodeBodyText(blank(item.textRaw) ? item.textPlain : item.textRaw);
}
