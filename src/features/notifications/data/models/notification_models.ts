// The records of the notifications list: one notification and one page of them. Numbers read
// by the push payload's integer rule, so a list entry and a push tap agree on every id.
import { isolated, memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import { parseNotificationInt } from './notification_int';

type Json = Record<string, unknown>;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

// the full message names its actor in bold: that name shows as every name does, isolated from the
// words around it ("X liked your post"); the rest is the member texts' rule
const boldRun = /(<b>)([\s\S]*?)(<\/b>)/gi;

function actorOf(fullMessage: string): string | null {
  boldRun.lastIndex = 0;
  const first = boldRun.exec(fullMessage);
  boldRun.lastIndex = 0;
  return first === null ? null : first[2];
}

function shownFullMessage(fullMessage: string): string {
  return memberText(
    fullMessage.replace(boldRun, (_, open: string, name: string, close: string) => {
      const shown = shownName(name);
      return `${open}${shown === '' ? name : isolated(shown)}${close}`;
    }),
  );
}

// the plain message begins with the same name when the full one names it
function shownMessage(message: string, actor: string | null): string {
  if (actor === null || trimText(actor) === '' || !message.startsWith(actor)) {
    return memberText(message);
  }
  return isolated(shownName(actor)) + memberText(message.slice(actor.length));
}

/** Booleans as they are, numbers unless 0, and the texts "1", "true" and "yes". */
export function parseNotificationBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const lowered = trimText(textForm(value)).toLowerCase();
  return lowered === '1' || lowered === 'true' || lowered === 'yes';
}

export class NotificationItemModel {
  constructor(
    readonly id: number,
    readonly message: string,
    readonly fullMessage: string,
    readonly url: string,
    readonly nodeType: string,
    readonly nodeUrl: string,
    readonly fromUserId: number,
    readonly userPicture: string,
    readonly icon: string,
    readonly iconImageUrl: string,
    readonly reaction: string,
    readonly reactionTitle: string,
    readonly reactionImageUrl: string,
    readonly imageUrl: string,
    readonly time: string,
    readonly timeAgo: string,
    readonly seen: boolean,
    readonly isRead: boolean,
    readonly action: string,
  ) {}

  static fromJson(json: Json): NotificationItemModel {
    const fullMessage = text(json.full_message);
    return new NotificationItemModel(
      parseNotificationInt(json.notification_id),
      shownMessage(text(json.message), actorOf(fullMessage)),
      shownFullMessage(fullMessage),
      text(json.url),
      text(json.node_type),
      text(json.node_url),
      parseNotificationInt(json.from_user_id),
      text(json.user_picture),
      text(json.icon),
      text(json.icon_image_url),
      text(json.reaction),
      shownName(text(json.reaction_title)),
      text(json.reaction_image_url),
      text(json.image_url),
      text(json.time),
      text(json.time_ago),
      parseNotificationBool(json.seen),
      parseNotificationBool(json.is_read),
      text(json.action),
    );
  }

  get isUnread(): boolean {
    return !this.isRead && !this.seen;
  }

  copyWith({ seen, isRead }: { seen?: boolean; isRead?: boolean }): NotificationItemModel {
    return new NotificationItemModel(
      this.id,
      this.message,
      this.fullMessage,
      this.url,
      this.nodeType,
      this.nodeUrl,
      this.fromUserId,
      this.userPicture,
      this.icon,
      this.iconImageUrl,
      this.reaction,
      this.reactionTitle,
      this.reactionImageUrl,
      this.imageUrl,
      this.time,
      this.timeAgo,
      seen ?? this.seen,
      isRead ?? this.isRead,
      this.action,
    );
  }
}

/** "items" is neither absent nor a list. */
export class NotificationsFormatError extends TypeError {
  constructor(what: string) {
    super(`Malformed notifications answer: ${what}`);
    this.name = 'NotificationsFormatError';
  }
}

export class NotificationsPageResult {
  constructor(
    readonly items: readonly NotificationItemModel[],
    readonly count: number,
    readonly offset: number,
    /** Set while there are more; the next page is asked at exactly this offset. */
    readonly nextOffset: number | null,
  ) {}

  static fromJson(data: Json): NotificationsPageResult {
    const items = data.items;
    if (items !== null && items !== undefined && !Array.isArray(items)) {
      throw new NotificationsFormatError('"items" is not a list');
    }
    const next =
      data.next_offset === null || data.next_offset === undefined
        ? 0
        : parseNotificationInt(data.next_offset);
    return new NotificationsPageResult(
      (items ?? [])
        .filter(
          (item): item is Json => item !== null && typeof item === 'object' && !Array.isArray(item),
        )
        .map((item) => NotificationItemModel.fromJson(item)),
      parseNotificationInt(data.count),
      parseNotificationInt(data.offset),
      next > 0 ? next : null,
    );
  }
}
