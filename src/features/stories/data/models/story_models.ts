// The story records: a group per author, its items (frames), the positioned elements on an item
// and a music track. Both wire forms (legacy items and the add-on's native frames) read into the
// same shapes. Element geometry is clamped on read, so a hostile payload draws inside the frame.
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import { shownName } from '@/core/utils/shown_names';
import { frozenRecord } from '@/core/utils/frozen_record';
import { trimText } from '@/core/utils/text_form';
import {
  clamp,
  firstPresent,
  isJsonObject,
  isPresent,
  lenientObject,
  readFlag,
  readFlagYes,
  readInteger,
  readReal,
  readText,
  readTimestamp,
  readUrl,
  strictObject,
  strictObjectList,
  type Json,
} from './story_json';

export type StoryElementType =
  'text' | 'mention' | 'emoji' | 'link' | 'hashtag' | 'location' | 'poll' | 'shared_post';

/**
 * "text" is left out because it is the fallback of `readElementType`; a kind missing from this
 * list would be read as text.
 */
const matchedTypes: readonly StoryElementType[] = [
  'mention',
  'emoji',
  'link',
  'hashtag',
  'location',
  'poll',
  'shared_post',
];

/**
 * Trims and lowers the name before matching: " Poll " gives "poll", "sticker" gives "text".
 */
export function readElementType(value: unknown): StoryElementType {
  const name = trimText(readText(value)).toLowerCase();
  return matchedTypes.find((type) => type === name) ?? 'text';
}

/** Element scale limits; extras have their own wider ones. */
export const elementScaleRange = [0.25, 4] as const;
export const extraScaleRange = [0.2, 6] as const;

export class StoryElementUserModel {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly displayName: string,
    readonly photo: string,
    readonly url: string,
  ) {}

  /**
   * Two spellings of each name and photo key are accepted, the first given winning whenever it is
   * present, even when blank.
   */
  static fromJson(json: Json): StoryElementUserModel {
    return new StoryElementUserModel(
      readInteger(json.user_id),
      shownName(readText(firstPresent(json.username, json.user_name))),
      shownName(readText(firstPresent(json.display_name, json.user_fullname))),
      readText(firstPresent(json.photo, json.user_picture)),
      readText(json.url),
    );
  }
}

export class StoryElementPostModel {
  constructor(
    readonly postId: number,
    readonly title: string,
    readonly thumbnail: string,
    readonly url: string,
    readonly authorName: string,
    readonly postType: string,
    readonly mediaUrl: string,
    readonly authorPhoto: string,
    readonly authorVerified: boolean,
    readonly mediaCount: number,
    readonly available: boolean,
  ) {}

  /**
   * A post is taken as available unless the payload says otherwise, so a missing "available"
   * doesn't hide it. The author's fields are read from the nested object only.
   */
  static fromJson(json: Json): StoryElementPostModel {
    const author = lenientObject(json.author);
    return new StoryElementPostModel(
      readInteger(json.post_id),
      shownName(readText(json.title)),
      readText(json.thumbnail),
      readText(json.url),
      shownName(readText(author.name)),
      readText(json.post_type, 'post'),
      readText(json.media_url),
      readText(firstPresent(author.photo, author.avatar)),
      readFlagYes(firstPresent(author.verified, author.user_verified)),
      readInteger(json.media_count),
      isPresent(json.available) ? readFlagYes(json.available) : true,
    );
  }
}

/**
 * Positions and sizes are fractions of the frame, from 0 to 1 when read from JSON. `text` also
 * holds a poll's question, and a `selectedOption` of -1 means no vote.
 */
export interface StoryElementFields {
  id: string;
  type: StoryElementType;
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
  rotation: number;
  zIndex: number;
  text: string;
  emoji: string;
  url: string;
  label: string;
  color: string;
  backgroundColor: string;
  fontSize: number;
  textAlign: string;
  font: string;
  userId: number;
  postId: number;
  options: readonly string[];
  voteCounts: readonly number[];
  selectedOption: number;
  totalVotes: number;
  user: StoryElementUserModel | null;
  post: StoryElementPostModel | null;
}

/**
 * The fields that may change on an existing element. Id, kind, size and poll options are left out,
 * so changing one of them means building a new element.
 */
export type StoryElementChanges = Partial<
  Pick<
    StoryElementFields,
    | 'x'
    | 'y'
    | 'scale'
    | 'rotation'
    | 'text'
    | 'color'
    | 'backgroundColor'
    | 'textAlign'
    | 'font'
    | 'voteCounts'
    | 'selectedOption'
    | 'totalVotes'
  >
>;

/**
 * An immutable element. Both lists are copied before they are frozen, so the arrays handed in by
 * the caller stay writable and later changes to them don't reach the element.
 */
export class StoryElementModel extends frozenRecord<StoryElementFields>() {
  constructor(fields: StoryElementFields) {
    super({
      ...fields,
      options: Object.freeze([...fields.options]),
      voteCounts: Object.freeze([...fields.voteCounts]),
    });
  }

  /**
   * The one reader for both wire forms: native layers are first reshaped into this JSON. Numbers
   * take their default when unreadable and are then clamped, so x "left" gives 0.5 and x 7 gives
   * 1.
   */
  static fromJson(json: Json): StoryElementModel {
    const user = lenientObject(json.user);
    const post = lenientObject(json.post);
    // Null options are kept as the text "null" instead of being dropped, since vote counts and the
    // chosen option refer to options by position.
    const options = Array.isArray(json.options)
      ? json.options.map((entry) => (entry === null ? 'null' : readText(entry)))
      : [];
    const voteCounts = Array.isArray(json.vote_counts) ? json.vote_counts.map(readInteger) : [];
    // The remainder keeps its sign, so a rotation of 725 becomes 5 and -450 becomes -90.
    // "question" wins over "text", which is how a poll's question ends up in `text`. An empty
    // "user" or "post" object counts as none and gives null.
    return new StoryElementModel({
      id: readText(json.id),
      type: readElementType(json.type),
      x: clamp(readReal(json.x, 0.5), 0, 1),
      y: clamp(readReal(json.y, 0.5), 0, 1),
      width: clamp(readReal(json.width, 0.35), 0.02, 1),
      height: clamp(readReal(json.height, 0.1), 0.02, 1),
      scale: clamp(readReal(json.scale, 1), ...elementScaleRange),
      rotation: readReal(json.rotation, 0) % 360,
      zIndex: readInteger(json.z_index),
      text: readText(firstPresent(json.question, json.text)),
      emoji: readText(json.emoji),
      url: readText(json.url),
      label: readText(json.label),
      color: readText(json.color, '#FFFFFF'),
      backgroundColor: readText(json.background_color, '#00000099'),
      fontSize: clamp(readReal(json.font_size, 32), 1, 400),
      textAlign: readText(json.text_align, 'center'),
      font: readText(json.font, 'modern'),
      userId: readInteger(firstPresent(json.user_id, user.user_id)),
      postId: readInteger(firstPresent(json.post_id, post.post_id)),
      options,
      voteCounts,
      selectedOption: isPresent(json.selected_option) ? readInteger(json.selected_option) : -1,
      totalVotes: readInteger(json.total_votes),
      user: Object.keys(user).length > 0 ? StoryElementUserModel.fromJson(user) : null,
      post: Object.keys(post).length > 0 ? StoryElementPostModel.fromJson(post) : null,
    });
  }

  /** The elements of a native frame: text, emoji, mention, link and poll layers, in order. */
  static fromNativeLayers(frameId: number, layers: readonly unknown[], poll: Json = {}) {
    const kept: StoryElementModel[] = [];
    // The index counts skipped entries too, so an element's id and stacking position match its
    // place in the given list: with a sticker first, the next layer is "native_42_1".
    layers.forEach((entry, index) => {
      const layer = isJsonObject(entry) ? entry : {};
      const type = readText(layer.type);
      // Matched exactly, without the trimming and lowering of `readElementType`; a layer of type
      // "Text" is skipped.
      if (!['text', 'emoji', 'mention', 'link', 'poll'].includes(type)) return;
      const isPoll = type === 'poll';
      const align = readText(layer.align);
      const background = readText(layer.background);
      // Native layers get fixed boxes: 0.8 by 0.3 of the frame for a poll, 0.65 by 0.15 for the
      // rest. An alignment other than "start" or "end" is centred, and a missing background
      // becomes a colour with opacity 00, which `hasTextBackground` reports as none.
      const copy: Json = mergeJsonObjects(layer, {
        id: `native_${frameId}_${index}`,
        width: isPoll ? 0.8 : 0.65,
        height: isPoll ? 0.3 : 0.15,
        z_index: index,
        font_size: 32,
        text_align: align === 'start' ? 'left' : align === 'end' ? 'right' : 'center',
        background_color: background === '' ? '#00000000' : background,
      });
      if (isPoll) {
        const votes = Array.isArray(poll.votes) ? poll.votes.map(readInteger) : [];
        // A poll without votes gets two zeros, whatever the number of its options.
        copy.vote_counts = votes.length > 0 ? votes : [0, 0];
        // "voted" counts options from 1 and `selectedOption` from 0: 2 becomes 1, and a missing or
        // zero vote becomes -1.
        copy.selected_option = readInteger(poll.voted) - 1;
        // The total is added up from the counts, so votes of [2, 1] give 3; a total sent with the
        // poll is not consulted.
        copy.total_votes = votes.reduce((sum, count) => sum + count, 0);
      }
      // A mention may name its member in flat fields. They are gathered into a user object,
      // because that is where `fromJson` looks for the username.
      if (type === 'mention' && !isPresent(layer.user)) {
        copy.user = { user_id: layer.user_id, username: layer.user_name };
      }
      // Going through `fromJson` gives native layers the same defaults and limits as legacy
      // elements.
      kept.push(StoryElementModel.fromJson(copy));
    });
    return kept;
  }

  /**
   * Writes the geometry and the fields of the element's own kind. Votes, the chosen option and the
   * nested user and post are left out, so reading the result back doesn't restore them.
   */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      type: this.type,
      x: this.x,
      y: this.y,
      width: this.width,
      height: this.height,
      scale: this.scale,
      rotation: this.rotation,
      z_index: this.zIndex,
    };
    switch (this.type) {
      case 'text':
        Object.assign(json, {
          text: this.text,
          color: this.color,
          background_color: this.backgroundColor,
          font_size: this.fontSize,
          text_align: this.textAlign,
        });
        if (this.font !== 'modern') json.font = this.font;
        break;
      case 'emoji':
        json.emoji = this.emoji;
        break;
      case 'link':
        Object.assign(json, { url: this.url, label: this.label });
        break;
      case 'hashtag':
        json.text = this.text;
        break;
      case 'location':
        json.label = this.label;
        break;
      case 'poll':
        // The question goes back under its own key, and the options are copied so that the JSON
        // holds a list that can be changed.
        Object.assign(json, { question: this.text, options: [...this.options] });
        break;
      case 'mention':
        json.user_id = this.userId;
        break;
      case 'shared_post':
        json.post_id = this.postId;
        break;
    }
    return json;
  }

  /**
   * The constructor copies and freezes the lists again, but nothing is clamped here: an x of 1.4
   * stays 1.4, so callers keep values in range. Leave a key out to keep its value, as a key set to
   * undefined would overwrite it.
   */
  copyWith(changes: StoryElementChanges): StoryElementModel {
    return new StoryElementModel({ ...this, ...changes });
  }

  get hasTextBackground(): boolean {
    const digits = trimText(this.backgroundColor).replace('#', '');
    // The first two of eight digits are the opacity, and 00 means there is nothing to draw. Six
    // digits have no opacity part and count as opaque.
    if (digits.length === 8) return !digits.startsWith('00');
    return digits.length === 6;
  }
}

/**
 * Keeps the track's whole payload and reads each field on access, so keys without a getter are
 * still carried along in `data`.
 */
export class StoryMusicTrack {
  readonly data: Readonly<Json>;

  constructor(data: Json) {
    this.data = Object.freeze(copyJsonObject(data));
  }

  get title() {
    return readText(this.data.title);
  }
  get artist() {
    return readText(this.data.artist);
  }
  get label() {
    return this.artist === '' ? this.title : `${this.title} · ${this.artist}`;
  }
  get provider() {
    return readText(this.data.provider);
  }
  get musicId() {
    return readInteger(this.data.music_id);
  }
  get url() {
    return readText(this.data.url);
  }
  get source() {
    return readUrl(this.data.source);
  }
  get cover() {
    return readUrl(this.data.cover);
  }
  /**
   * The id is passed on as it was sent, not as a number. Null stands in for a missing one because
   * JSON.stringify would drop an undefined key.
   */
  get selection(): Json {
    return { provider: this.provider, id: this.data.id ?? null };
  }
}

/**
 * One frame of a story. The constructor takes many neighbouring strings and numbers by position,
 * so a swapped pair would still compile; keep its order in step with the call in `fromJson`.
 */
export class StoryMediaModel {
  private constructor(
    readonly nativeStory: Readonly<Json>,
    readonly id: string,
    readonly storyId: number,
    readonly storyMediaId: number,
    readonly ownerUserId: number,
    readonly type: string,
    readonly mediaType: string,
    readonly url: string,
    readonly src: string,
    readonly preview: string,
    readonly previewUrl: string,
    readonly linkText: string,
    readonly text: string,
    readonly time: number,
    readonly timeAgo: string,
    readonly length: number,
    readonly viewsCount: number,
    readonly reactionsCount: number,
    readonly viewed: boolean,
    readonly currentUserReaction: string,
    readonly elements: readonly StoryElementModel[],
  ) {}

  /**
   * A "native_story" that is not an object, or "elements" that are not a list, throws a TypeError.
   * Groups map their items through here, so one such item fails the whole group.
   */
  static fromJson(json: Json): StoryMediaModel {
    return new StoryMediaModel(
      Object.freeze(
        copyJsonObject(strictObject(json.native_story, 'A story item\'s "native_story"')),
      ),
      readText(json.id),
      readInteger(json.story_id),
      readInteger(json.story_media_id),
      readInteger(json.owner_user_id),
      readText(json.type, 'photo'),
      readText(json.media_type),
      readText(json.url),
      readText(json.src),
      readText(json.preview),
      readText(json.preview_url),
      readText(json.linkText),
      readText(json.text),
      readTimestamp(json.time),
      readText(json.time_ago),
      readInteger(json.length),
      readInteger(json.views_count),
      readInteger(json.reactions_count),
      readFlag(json.current_user_viewed),
      readText(json.current_user_reaction),
      Object.freeze(
        strictObjectList(json.elements, 'A story item\'s "elements"').map(
          StoryElementModel.fromJson,
        ),
      ),
    );
  }

  /** An item from a frame of the add-on's stories API, kept whole as its native story. */
  static fromNativeFrame(frame: Json, ownerUserId: number): StoryMediaModel {
    const frameId = readInteger(frame.id);
    const type = readText(frame.type, 'photo');
    const source = readUrl(frame.source);
    const thumbnail = readUrl(frame.thumbnail);
    // Layers are read strictly and throw when they are not a list, while a malformed poll on the
    // next line only loses its votes.
    const layers = strictObjectList(frame.layers, 'A story frame\'s "layers"');
    const poll = isJsonObject(frame.poll) ? frame.poll : {};
    // `toJson` leaves the nested user out, so it is put back for mentions to keep their name and
    // photo. The votes are not put back: the item's poll elements have empty counts, and the
    // poll's figures remain on `nativeStory`.
    const elements = StoryElementModel.fromNativeLayers(frameId, layers, poll).map((element) =>
      mergeJsonObjects(element.toJson(), {
        user:
          element.user === null
            ? null
            : {
                user_id: element.user.userId,
                username: element.user.username,
                display_name: element.user.displayName,
                photo: element.user.photo,
                url: element.user.url,
              },
      }),
    );
    // The frame is rewritten as a legacy item, so both forms share one set of reading rules. A
    // text frame gets the media type "photo" and is told apart by its type; a frame without a
    // thumbnail uses its source as the preview.
    return StoryMediaModel.fromJson({
      id: `media_${frameId}`,
      story_id: frameId,
      story_media_id: frameId,
      owner_user_id: ownerUserId,
      type,
      media_type: type === 'video' ? 'video' : 'photo',
      url: source,
      src: source,
      preview: thumbnail !== '' ? thumbnail : source,
      length: frame.duration,
      time: frame.time,
      views_count: frame.views_count,
      reactions_count: frame.reactions_count,
      current_user_viewed: frame.seen,
      current_user_reaction: frame.reaction,
      native_story: frame,
      elements,
    });
  }

  /**
   * Either field can mark a video, in any case.
   */
  get isVideo(): boolean {
    return this.mediaType.toLowerCase() === 'video' || this.type.toLowerCase() === 'video';
  }

  /**
   * A photo or text frame has sound as soon as it carries a music track.
   */
  get hasSound(): boolean {
    return this.isVideo || this.music !== null;
  }

  /**
   * An empty music object counts as no music. Each access builds a new track, so two reads are
   * never the same object.
   */
  get music(): StoryMusicTrack | null {
    const music = this.nativeStory.music;
    return isJsonObject(music) && Object.keys(music).length > 0 ? new StoryMusicTrack(music) : null;
  }

  /** Every layer object of the native story, of any kind; a value that is not a list gives none. */
  get nativeLayers(): Json[] {
    const layers = this.nativeStory.layers;
    return Array.isArray(layers)
      ? layers.filter(isJsonObject).map((layer) => copyJsonObject(layer))
      : [];
  }

  get drawingUrl() {
    return readUrl(this.nativeStory.drawing);
  }
  get filter() {
    return readText(this.nativeStory.filter);
  }
  get background() {
    return readText(this.nativeStory.background);
  }
  get privacy() {
    return readText(this.nativeStory.privacy);
  }
  get isAds() {
    return readFlag(this.nativeStory.is_ads);
  }

  /**
   * The native story's type decides when there is one, and the item's own type only when it is
   * missing.
   */
  get isTextStory(): boolean {
    const native = this.nativeStory.type;
    return (isPresent(native) ? readText(native) : this.type).toLowerCase() === 'text';
  }

  /**
   * Tries the two previews, then the media itself. A video stops before that last step, since its
   * address is not a picture.
   */
  get displayImageUrl(): string {
    if (this.previewUrl !== '') return this.previewUrl;
    if (this.preview !== '') return this.preview;
    if (this.isVideo) return '';
    return this.url !== '' ? this.url : this.src;
  }
}

export class StoryGroupModel {
  private constructor(
    readonly id: string,
    readonly userId: number,
    readonly ownerUserId: number,
    readonly photo: string,
    readonly name: string,
    readonly lastUpdated: number,
    readonly items: readonly StoryMediaModel[],
    readonly livePresence: ActiveLiveSession | null,
  ) {}

  /**
   * A missing author reads as {}, leaving the group's own fields to fill in; an author, live
   * presence or item list of the wrong shape throws a TypeError.
   */
  static fromJson(json: Json): StoryGroupModel {
    const author = strictObject(json.author, 'A story group\'s "author"');
    const presence = strictObject(
      firstPresent(author.live_presence, json.live_presence),
      'A story group\'s "live_presence"',
    );
    // The owner falls back to the author's id but not to the group's "user_id": {user_id: 5} gives
    // an owner of 0, and `isOwnedBy` then uses the user id. An empty live presence counts as none.
    return new StoryGroupModel(
      readText(json.id),
      readInteger(firstPresent(author.user_id, json.user_id)),
      readInteger(firstPresent(json.owner_user_id, author.user_id)),
      readText(firstPresent(author.photo, json.photo)),
      shownName(readText(firstPresent(author.name, json.name))),
      readInteger(json.lastUpdated),
      Object.freeze(
        strictObjectList(json.items, 'A story group\'s "items"').map(StoryMediaModel.fromJson),
      ),
      Object.keys(presence).length > 0 ? ActiveLiveSession.fromJson(presence) : null,
    );
  }

  /** A group made by a collection reader; its fields are given whole. */
  static of(fields: {
    id: string;
    userId: number;
    ownerUserId: number;
    photo: string;
    name: string;
    lastUpdated: number;
    items: readonly StoryMediaModel[];
  }): StoryGroupModel {
    // The items are copied before freezing, so the caller's array stays writable. Collections
    // carry no live presence.
    return new StoryGroupModel(
      fields.id,
      fields.userId,
      fields.ownerUserId,
      fields.photo,
      fields.name,
      fields.lastUpdated,
      Object.freeze([...fields.items]),
      null,
    );
  }

  get hasUnviewedItems(): boolean {
    return this.items.some((item) => !item.viewed);
  }

  /** The first item the viewer has not seen; 0 when every item is seen. */
  get firstUnviewedItemIndex(): number {
    const index = this.items.findIndex((item) => !item.viewed);
    // 0 can mean that the first item is unseen, that all are seen or that there are none;
    // `hasUnviewedItems` tells the first case from the others.
    return index < 0 ? 0 : index;
  }

  get latestItem(): StoryMediaModel | null {
    let latest: StoryMediaModel | null = null;
    let recency = 0;
    for (const item of this.items) {
      // An item without a time is ranked by its media id. The two scales differ widely, so next to
      // an item timed 1714557600 one with media id 900 counts as older.
      const itemRecency = item.time >= 1 ? item.time : item.storyMediaId;
      // On a tie the later item in the list wins. The null check takes the first item whatever its
      // recency, so a group with items has a latest one.
      if (latest === null || itemRecency >= recency) {
        latest = item;
        recency = itemRecency;
      }
    }
    return latest;
  }

  isOwnedBy(userId: number): boolean {
    // Ids of 0 or less belong to nobody; without this check, user 0 could match a group whose ids
    // are missing.
    if (userId <= 0) return false;
    const owner = this.ownerUserId >= 1 ? this.ownerUserId : this.userId;
    return owner > 0 && owner === userId;
  }

  /**
   * Only the items can be replaced. `lastUpdated` is carried over and not worked out again from
   * the new items.
   */
  copyWith(changes: { items?: readonly StoryMediaModel[] }): StoryGroupModel {
    return new StoryGroupModel(
      this.id,
      this.userId,
      this.ownerUserId,
      this.photo,
      this.name,
      this.lastUpdated,
      Object.freeze([...(changes.items ?? this.items)]),
      this.livePresence,
    );
  }
}

export class StoriesResponseModel {
  constructor(
    readonly groups: readonly StoryGroupModel[],
    readonly count: number,
    readonly hasMyStory: boolean,
  ) {}

  /**
   * A missing "data" gives an empty feed, but one that is not an object throws, and so does a
   * group of the wrong shape, which fails the whole feed.
   */
  static fromJson(answer: Json): StoriesResponseModel {
    const data = strictObject(answer.data, 'The stories feed\'s "data"');
    // A boolean is taken as it is. Otherwise only "1" and "true" in any case count, which covers
    // the number 1 through its text; "yes" and a missing value read as false.
    const hasMyStory =
      typeof data.has_my_story === 'boolean'
        ? data.has_my_story
        : ['1', 'true'].includes(readText(data.has_my_story).toLowerCase());
    return new StoriesResponseModel(
      Object.freeze(
        strictObjectList(data.items, 'The stories feed\'s "items"').map(StoryGroupModel.fromJson),
      ),
      readInteger(data.count),
      hasMyStory,
    );
  }
}
