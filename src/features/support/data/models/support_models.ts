// The support add-on's tickets, replies and the choices a manager has. Immutable; `rawData` is
// the ticket's own copy of what the server sent.
import { memberText, shownName } from '@/core/utils/shown_names';
import { copyJsonObject } from '@/core/utils/json_readers';
import type { ArgbColor } from '@/core/theme/argb_color';
import {
  firstPresent,
  isJsonObject,
  readList,
  readMap,
  readNestedDisplayName,
  readNestedPicture,
  readNestedUsername,
  supportDetailsFlag,
  supportInt,
  supportListFlag,
  supportText,
  type Json,
} from './support_readers';

/**
 * Sent with each list request and compared with the number of items that come back, so both uses
 * have to keep the same value for `hasMore` to hold.
 */
export const supportPageSize = 20;

/** A field of the name when the first key is absent or null, else the nested reader's answer. */
function nestedOr(
  json: Json,
  nestedKey: string,
  read: (value: unknown) => string | null,
  ownKey: string,
): string {
  // This relies on the nested readers answering null, not an empty string, when they find nothing
  // usable; `??` would keep an empty string and never reach the ticket's own key.
  return read(json[nestedKey]) ?? supportText(json, [ownKey]);
}

/**
 * Made only through `fromJson`, since the constructor is private. A field the server left out
 * reads as '' or 0, never undefined.
 */
export class SupportTicketModel {
  private constructor(
    readonly id: number,
    readonly subject: string,
    readonly status: string,
    readonly text: string,
    readonly timeAgo: string,
    readonly agentName: string,
    readonly requesterName: string,
    readonly requesterUsername: string,
    readonly requesterPicture: string,
    readonly repliesCount: number,
    readonly rawData: Readonly<Json>,
  ) {
    // Freezing reaches only the instance's own fields, which is why `fromJson` freezes `rawData`
    // and the results below freeze their lists separately.
    Object.freeze(this);
  }

  static fromJson(json: Json): SupportTicketModel {
    // The ticket's own `agent_name` wins whenever it is present, even when empty; the nested agent
    // is read only when that key is absent or null.
    const agentName =
      json.agent_name !== undefined && json.agent_name !== null
        ? shownName(supportText(json, ['agent_name']))
        : (readNestedDisplayName(json.agent) ?? '');
    return new SupportTicketModel(
      supportInt(json, ['id', 'ticket_id', 'support_id', 'sid']),
      supportText(json, ['subject', 'title']),
      supportText(json, ['status', 'status_value', 'ticket_status']),
      memberText(
        supportText(json, ['parsed_text', 'text', 'message', 'last_reply', 'last_message']),
      ),
      supportText(json, [
        'updated_time_ago',
        'created_time_ago',
        'time',
        'date',
        'created_at',
        'insert_time',
      ]),
      agentName,
      shownName(nestedOr(json, 'requester', readNestedDisplayName, 'user_name')),
      shownName(nestedOr(json, 'requester', readNestedUsername, 'username')),
      nestedOr(json, 'requester', readNestedPicture, 'user_picture'),
      supportInt(json, ['replies_count', 'replies']),
      Object.freeze(copyJsonObject(json)),
    );
  }

  /** The status in lower case, "opened" when the server sent none. */
  get displayStatus(): string {
    // `status` was trimmed when read but keeps the server's case, so ' In_Progress ' becomes
    // 'in_progress' only here.
    const status = this.status.toLowerCase();
    return status === '' ? 'opened' : status;
  }
}

export interface SupportStatusStyle {
  readonly labelKey: string;
  readonly color: ArgbColor;
}

/**
 * Keys are in lower case to match `displayStatus`; a raw status such as 'Solved' would miss and be
 * shown as opened.
 */
const statusStyles: Record<string, SupportStatusStyle> = {
  solved: { labelKey: 'support.support_status_solved', color: 0xff1b9c5a },
  closed: { labelKey: 'support.support_status_closed', color: 0xff7d8597 },
  pending: { labelKey: 'support.support_status_pending', color: 0xffd97706 },
  in_progress: { labelKey: 'support.support_status_in_progress', color: 0xff2563eb },
};
const openedStyle: SupportStatusStyle = {
  labelKey: 'support.support_status_opened',
  color: 0xff7c3aed,
};

/** How a status is shown on every ticket screen; an unknown one reads as opened. */
export function supportTicketStatusStyle(displayStatus: string): SupportStatusStyle {
  // Own keys only: a status of 'constructor' would otherwise find an inherited member in place of
  // a style.
  return Object.hasOwn(statusStyles, displayStatus) ? statusStyles[displayStatus] : openedStyle;
}

/** The message that a support-format answer failed with. */
export class SupportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SupportFormatError';
  }
}

/**
 * Absent or null data reads as an empty object, so {} gives an empty ticket list, while {"data":
 * []} throws.
 */
function dataOf(answer: Json): Json {
  const data = answer.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new SupportFormatError('The support answer is not readable.');
  return data;
}

export class SupportTicketsResult {
  private constructor(
    readonly items: readonly SupportTicketModel[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(answer: Json, requestedPage: number): SupportTicketsResult {
    const data = dataOf(answer);
    // The default covers only an absent or null list; any other value that is not an array is
    // refused below.
    const rawItems = data.items ?? [];
    if (!Array.isArray(rawItems)) {
      throw new SupportFormatError('The support answer is not readable.');
    }
    // The filter must come first, because reading a key from a null entry would throw and lose the
    // whole page.
    const items = rawItems
      .filter(isJsonObject)
      .map((item) => SupportTicketModel.fromJson(copyJsonObject(item)));
    const answeredPage = supportInt(data, ['page']);
    // An empty page ends the list whatever the flags say, so paging stops at the latest there. A
    // full page counts as more even when the server says otherwise: a list of exactly 20 tickets
    // costs one further request, which comes back empty.
    const hasMore =
      items.length > 0 &&
      (supportListFlag(data.has_more) ||
        items.length >= supportPageSize ||
        supportInt(data, ['next_page']) > 0);
    return new SupportTicketsResult(
      Object.freeze(items),
      answeredPage > 0 ? answeredPage : requestedPage,
      hasMore,
    );
  }
}

export class SupportTicketReplyModel {
  private constructor(
    readonly id: number,
    readonly text: string,
    readonly timeAgo: string,
    readonly authorName: string,
    readonly authorUsername: string,
    readonly authorPicture: string,
    readonly isAgent: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): SupportTicketReplyModel {
    // The first of these present is the author for all three fields below. It may be plain text,
    // which gives a name only; the user name and picture then come from the reply's own keys.
    const author = firstPresent(json, ['author', 'user', 'requester', 'agent']);
    return new SupportTicketReplyModel(
      supportInt(json, ['id', 'reply_id', 'ticket_reply_id']),
      memberText(supportText(json, ['parsed_text', 'text', 'message'])),
      supportText(json, ['time_ago', 'updated_time_ago', 'created_time_ago', 'created_at']),
      readNestedDisplayName(author) ?? shownName(supportText(json, ['name'])),
      readNestedUsername(author) ?? shownName(supportText(json, ['username'])),
      readNestedPicture(author) ?? supportText(json, ['picture']),
      supportDetailsFlag(json, ['is_agent', 'from_agent', 'agent_reply', 'is_staff']),
    );
  }
}

export class SupportTicketStatusOption {
  private constructor(
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): SupportTicketStatusOption {
    return new SupportTicketStatusOption(
      supportText(json, ['value']),
      supportText(json, ['label']),
    );
  }
}

export class SupportTicketAgentOption {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The first key present decides, so an entry with `user_id` 0 and `id` 7 reads 0 and is dropped
   * by the details below.
   */
  static fromJson(json: Json): SupportTicketAgentOption {
    return new SupportTicketAgentOption(
      supportInt(json, ['user_id', 'id', 'agent_id']),
      shownName(supportText(json, ['fullname', 'name', 'username', 'user_name'])),
    );
  }
}

export class SupportTicketDetailsResult {
  private constructor(
    readonly ticket: SupportTicketModel,
    readonly replies: readonly SupportTicketReplyModel[],
    readonly statusOptions: readonly SupportTicketStatusOption[],
    readonly canManage: boolean,
    readonly canAssignAgent: boolean,
    readonly agents: readonly SupportTicketAgentOption[],
    /** The assigned agent's user id; null when none is assigned. */
    readonly agentId: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(answer: Json): SupportTicketDetailsResult {
    const data = dataOf(answer);
    // The ticket may be wrapped or be the data itself: {"data": {"id": 3}} gives ticket 3.
    const ticketJson = readMap(firstPresent(data, ['ticket', 'item', 'support_ticket']) ?? data);
    // A `replies` list present in the data wins even when empty; the ticket's own list is used
    // only when neither key is there.
    const replies = readList(firstPresent(data, ['replies', 'messages']) ?? ticketJson.replies);
    // Without a viewer this is an empty object, so each right read from it is false.
    const viewer = readMap(data.viewer);
    // Mapped before filtered, because the value is trimmed on the way: ' ' becomes '' and is
    // dropped too. The static method can be passed bare as it does not use `this`.
    const statusOptions = readList(data.status_options)
      .map(SupportTicketStatusOption.fromJson)
      .filter((option) => option.value !== '');
    const agents = readList(
      firstPresent(data, ['agents', 'support_agents', 'assignable_agents', 'available_agents']),
    )
      .map(SupportTicketAgentOption.fromJson)
      .filter((agent) => agent.id > 0);
    const updateApi = supportText(ticketJson, ['update_api']);
    // Each key is asked on its own so that any one can grant the right. Passed together, the first
    // present would decide, and a `can_manage` of false would hide an `is_admin` of true.
    const canManage =
      ['can_manage', 'is_admin', 'is_moderator'].some((key) => supportDetailsFlag(viewer, [key])) ||
      updateApi !== '';
    // `update_api` is left out on purpose of this right: it lets a viewer manage the ticket
    // without choosing its agent.
    const canAssignAgent = ['can_assign_agent', 'is_admin'].some((key) =>
      supportDetailsFlag(viewer, [key]),
    );
    // A present `agent_id` decides even at 0, which the last argument below turns into null; the
    // nested agent counts only when the key is absent or null.
    const agentId =
      ticketJson.agent_id !== undefined && ticketJson.agent_id !== null
        ? supportInt(ticketJson, ['agent_id'])
        : supportInt(readMap(ticketJson.agent), ['user_id']);
    return new SupportTicketDetailsResult(
      SupportTicketModel.fromJson(ticketJson),
      Object.freeze(replies.map(SupportTicketReplyModel.fromJson)),
      Object.freeze(statusOptions),
      canManage,
      canAssignAgent,
      Object.freeze(agents),
      agentId >= 1 ? agentId : null,
    );
  }
}
