// An event as the events list (and the directory) shows it, and the pages of the events list and
// of an event's member lists. Texts take the first non-blank key and stay as the server sent them.
import { copyJsonObject, readFlagByYesText } from '@/core/utils/json_readers';
import { absent, either, int, isJson, own, text, type Json } from '@/core/utils/json_object';
import type { UserConnectionModel } from '@/core/models/user_connection_model';

/** The first key whose text is not blank, untrimmed; "" when none. */
function readText(json: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = own(json, key);
    if (absent(value)) continue;
    const found = text(value);
    if (found.trim() !== '') return found;
  }
  return '';
}

/** The viewer's relation as a word ("going", "interested", "invited") or "". */
function readJoinedState(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (!isJson(value)) return '';
  const on = (keys: string[]) => readFlagByYesText(either(value, keys) ?? false);
  if (on(['is_going', 'i_going'])) return 'going';
  if (on(['is_interested', 'i_interested'])) return 'interested';
  if (on(['is_invited', 'i_invited'])) return 'invited';
  return '';
}

export class EventListItemModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly picture: string,
    readonly cover: string,
    readonly startDate: string,
    readonly goingCount: number,
    readonly interestedCount: number,
    readonly invitedCount: number,
    readonly joinedState: string,
    readonly location: string,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): EventListItemModel {
    return new EventListItemModel(
      int(either(json, ['event_id', 'id'])),
      readText(json, ['event_title', 'event_name', 'title', 'name']),
      readText(json, ['event_picture', 'event_cover', 'event_cover_full', 'picture']),
      readText(json, ['event_cover_full', 'event_cover', 'cover', 'picture']),
      readText(json, ['event_start_date', 'start_date', 'date']),
      int(either(json, ['event_going', 'going'])),
      int(either(json, ['event_interested', 'interested'])),
      int(either(json, ['event_invited', 'invited'])),
      readJoinedState(either(json, ['i_joined', 'joined'])),
      readText(json, ['event_location', 'location', 'place']),
      Object.freeze(copyJsonObject(json)),
    );
  }

  get displayTitle(): string {
    return this.title.trim();
  }

  get displayImage(): string {
    return this.cover !== '' ? this.cover : this.picture;
  }
}

export interface EventListResponse {
  readonly items: readonly EventListItemModel[];
  readonly count: number;
  readonly offset: number;
  /** None when the answer's next offset reads 0. */
  readonly nextOffset: number | null;
}

export interface EventMembersPage {
  readonly items: readonly UserConnectionModel[];
  readonly total: number;
  readonly hasMore: boolean;
  readonly nextOffset: number | null;
}

export interface EventDeleteResult {
  readonly message: string;
}
