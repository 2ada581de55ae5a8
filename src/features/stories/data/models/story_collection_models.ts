// The records of the add-on's native stories API: highlights, a highlight or archived story ready
// for the viewer, archive entries and audience members.
import { parseIntegerText } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { trimText } from '@/core/utils/text_form';
import {
  firstPresent,
  isJsonObject,
  isoDateMillis,
  lenientObject,
  readFlag,
  readInteger,
  readText,
  readUrl,
  strictObjectList,
  type Json,
} from './story_json';
import { StoryGroupModel, StoryMediaModel } from './story_models';

/** True only for the boolean true, the number 1 or the text "1". */
const exactFlag = (value: unknown) => value === true || value === 1 || value === '1';

/** A list, or an object keyed by position, as its object entries. */
export function readRows(value: unknown): Json[] {
  if (Array.isArray(value)) return value.filter(isJsonObject);
  // Integer-like keys come out in ascending order whatever order they were sent in: {"1": b, "0":
  // a} gives a, then b.
  if (isJsonObject(value)) return Object.values(value).filter(isJsonObject);
  return [];
}

export class StoryHighlightModel {
  constructor(
    readonly highlightId: number,
    readonly title: string,
    readonly cover: string,
    readonly hasStory: boolean,
  ) {}

  /**
   * `exactFlag` is stricter than the other flag readers: the text "true" leaves `hasStory` false.
   */
  static fromJson(json: Json): StoryHighlightModel {
    return new StoryHighlightModel(
      readInteger(json.highlight_id),
      shownName(readText(json.title)),
      readUrl(json.cover),
      exactFlag(json.has_story),
    );
  }
}

export class StoryCollectionModel {
  constructor(
    readonly group: StoryGroupModel,
    readonly initialIndex: number,
    readonly isMe: boolean,
    readonly canManage: boolean,
    readonly canReply: boolean,
    readonly canReact: boolean,
    readonly canHighlight: boolean,
    readonly canRepost: boolean,
    readonly title: string,
    readonly archived: boolean,
  ) {}

  /**
   * Missing "items" make an empty collection, but a value that is not a list throws a TypeError,
   * so a caller must expect this to fail. `archived` comes from the caller and not from the
   * payload.
   */
  static fromJson(data: Json, archived: boolean): StoryCollectionModel {
    const user = lenientObject(data.user);
    // "id" wins whenever it is present, even as 0. The result is stamped on each frame as its
    // owner and also forms the group's id, such as "user_12".
    const ownerId = readInteger(firstPresent(user.id, user.user_id));
    const frames = strictObjectList(data.items, 'A story collection\'s "items"').map((frame) =>
      StoryMediaModel.fromNativeFrame(frame, ownerId),
    );
    // The group's recency is the greatest frame time. The seed of 0 keeps an empty collection at
    // 0, where a bare Math.max() would give -Infinity.
    const group = StoryGroupModel.of({
      id: `user_${ownerId}`,
      userId: ownerId,
      ownerUserId: ownerId,
      photo: readText(user.picture),
      name: shownName(readText(firstPresent(user.fullname, user.name))),
      lastUpdated: frames.reduce((latest, frame) => Math.max(latest, frame.time), 0),
      items: frames,
    });
    const start = readInteger(data.start);
    // A missing "can_react" allows reactions, unlike the other permissions, which go straight to
    // `readFlag`. Only a value that is sent can switch it off, as "0" does.
    const canReact =
      data.can_react === null || data.can_react === undefined || readFlag(data.can_react);
    // The start is held to the frames there are: 7 with three frames opens index 2, and -3 opens
    // index 0. Without frames the upper bound would be -1, hence the separate 0.
    return new StoryCollectionModel(
      group,
      frames.length === 0 ? 0 : Math.min(Math.max(start, 0), frames.length - 1),
      readFlag(data.is_me),
      readFlag(data.can_manage),
      readFlag(data.can_reply),
      canReact,
      readFlag(data.can_highlight),
      readFlag(data.can_repost),
      shownName(readText(lenientObject(data.highlight).title)),
      archived,
    );
  }
}

/**
 * Layers arrive as a list or as the JSON text of one. The text ' [{"type":"text"},3] ' gives one
 * layer, as the 3 is not an object.
 */
function readThumbLayers(value: unknown): Json[] {
  if (Array.isArray(value)) return value.filter(isJsonObject);
  if (typeof value !== 'string' || trimText(value) === '') return [];
  try {
    const decoded: unknown = JSON.parse(trimText(value));
    return Array.isArray(decoded) ? decoded.filter(isJsonObject) : [];
  } catch {
    // Malformed JSON costs the entry its thumbnail layers only; letting it throw would lose the
    // whole archive entry.
    return [];
  }
}

export class StoryArchiveItemModel {
  constructor(
    readonly storyId: number,
    readonly type: string,
    readonly preview: string,
    readonly background: string,
    readonly time: string,
    readonly viewsCount: number,
    readonly highlighted: boolean,
    readonly thumbLayers: readonly Json[],
    readonly thumbDrawing: string,
  ) {}

  static fromJson(json: Json): StoryArchiveItemModel {
    return new StoryArchiveItemModel(
      readInteger(firstPresent(json.story_id, json.id)),
      readText(json.type, 'photo'),
      readUrl(json.preview),
      readText(json.background),
      readText(json.time),
      readInteger(json.views_count),
      exactFlag(json.highlighted),
      Object.freeze(readThumbLayers(json.thumb_layers)),
      readUrl(json.thumb_drawing),
    );
  }

  /**
   * Compared exactly, so "VIDEO" is not a video here, while `StoryMediaModel.isVideo` ignores
   * case.
   */
  get isVideo() {
    return this.type === 'video';
  }
  get isText() {
    return this.type === 'text';
  }

  get date(): Date | null {
    const seconds = parseIntegerText(this.time);
    // Only a number above this bound counts as epoch seconds: "1714557600" becomes
    // 2024-05-01T10:00:00Z. A smaller number such as "20240501" goes on to the ISO reading, does
    // not match it and gives null.
    if (seconds !== null && seconds > 1000000000) {
      const date = new Date(seconds * 1000);
      // A Date holds at most 8.64e15 milliseconds either side of 1970. A larger product makes an
      // invalid Date, which is turned into null here.
      return Number.isNaN(date.getTime()) ? null : date;
    }
    const millis = isoDateMillis(trimText(this.time));
    return Number.isFinite(millis) ? new Date(millis) : null;
  }
}

export class StoryAudienceMemberModel {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly userFirstname: string,
    readonly userLastname: string,
    readonly picture: string,
  ) {}

  static fromJson(json: Json): StoryAudienceMemberModel {
    return new StoryAudienceMemberModel(
      readInteger(firstPresent(json.user_id, json.id)),
      shownName(readText(json.user_name)),
      shownName(readText(json.user_firstname)),
      shownName(readText(json.user_lastname)),
      readText(firstPresent(json.user_picture, json.picture)),
    );
  }

  /** The name the member is listed by: first and last name, else the user name. */
  get name(): string {
    // With both names empty the joined text is a single space. `shownName` reduces a blank name to
    // "", which is what lets the user name take over.
    const full = shownName(`${this.userFirstname} ${this.userLastname}`);
    return full !== '' ? full : this.userName;
  }
}
