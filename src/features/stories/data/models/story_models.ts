// The stories feed records, as far as start-up and links use them: groups per author with
// their items. "items" and "author" must be of their kind; anything else missing reads empty.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, readFlagByText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

const isPresent = (value: unknown) => value !== null && value !== undefined;

function strictObject(value: unknown, what: string): Json {
  if (!isPresent(value)) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Json;
}

function strictObjectList(value: unknown, what: string): Json[] {
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.filter(
    (entry): entry is Json => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

const firstPresent = (...values: unknown[]) => values.find(isPresent);
const text = (value: unknown, fallback = '') => (isPresent(value) ? textForm(value) : fallback);

export class StoryMediaModel {
  private constructor(
    readonly id: string,
    readonly storyId: number,
    readonly storyMediaId: number,
    readonly ownerUserId: number,
    readonly type: string,
    readonly mediaType: string,
    readonly url: string,
    readonly src: string,
    readonly raw: Readonly<Json>,
  ) {}

  static fromJson(json: Json): StoryMediaModel {
    strictObject(json.native_story, 'A story item\'s "native_story"');
    return new StoryMediaModel(
      text(json.id),
      readDecimalInteger(json.story_id),
      readDecimalInteger(json.story_media_id),
      readDecimalInteger(json.owner_user_id),
      text(json.type, 'photo'),
      text(json.media_type),
      text(json.url),
      text(json.src),
      Object.freeze(copyJsonObject(json)),
    );
  }

  /** The viewer has seen this item ("seen", "viewed" or "is_viewed" set). */
  get isViewed(): boolean {
    const raw = this.raw;
    return ['seen', 'viewed', 'is_seen', 'is_viewed'].some((key) => readFlagByText(raw[key]));
  }

  /** Names the item on this device for the hidden list; "" when it cannot be named. */
  get hideKey(): string {
    if (this.storyMediaId > 0) return `media:${this.storyMediaId}`;
    const id = trimText(this.id);
    if (id !== '') return `id:${id}`;
    const address = trimText(trimText(this.url) !== '' ? this.url : this.src);
    if (this.storyId > 0 && address !== '') return `story:${this.storyId}:${address}`;
    return address !== '' ? `url:${address}` : '';
  }
}

export class StoryGroupModel {
  private constructor(
    readonly id: string,
    readonly userId: number,
    readonly ownerUserId: number,
    readonly photo: string,
    readonly name: string,
    readonly items: readonly StoryMediaModel[],
  ) {}

  static fromJson(json: Json): StoryGroupModel {
    const author = strictObject(json.author, 'A story group\'s "author"');
    return new StoryGroupModel(
      text(json.id),
      readDecimalInteger(firstPresent(author.user_id, json.user_id)),
      readDecimalInteger(firstPresent(json.owner_user_id, author.user_id)),
      text(firstPresent(author.photo, json.photo)),
      trimText(text(firstPresent(author.name, json.name))),
      Object.freeze(
        strictObjectList(json.items, 'A story group\'s "items"').map(StoryMediaModel.fromJson),
      ),
    );
  }

  get hasUnviewedItems(): boolean {
    return this.items.some((item) => !item.isViewed);
  }

  /** The first item the viewer has not seen; 0 when every item is seen. */
  get firstUnviewedItemIndex(): number {
    const index = this.items.findIndex((item) => !item.isViewed);
    return index < 0 ? 0 : index;
  }

  copyWith(changes: { items?: readonly StoryMediaModel[] }): StoryGroupModel {
    return new StoryGroupModel(
      this.id,
      this.userId,
      this.ownerUserId,
      this.photo,
      this.name,
      Object.freeze([...(changes.items ?? this.items)]),
    );
  }
}

export class StoriesResponseModel {
  constructor(
    readonly groups: readonly StoryGroupModel[],
    readonly count: number,
    readonly hasMyStory: boolean,
  ) {}

  static fromJson(answer: Json): StoriesResponseModel {
    const data = strictObject(answer.data, 'The stories feed\'s "data"');
    const hasMyStory =
      typeof data.has_my_story === 'boolean'
        ? data.has_my_story
        : ['1', 'true'].includes(text(data.has_my_story).toLowerCase());
    return new StoriesResponseModel(
      Object.freeze(
        strictObjectList(data.items, 'The stories feed\'s "items"').map(StoryGroupModel.fromJson),
      ),
      readDecimalInteger(data.count),
      hasMyStory,
    );
  }
}
