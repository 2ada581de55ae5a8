// The live hub's records, read from the add-on's answers: one live as the hub shows it, a page
// of them with its cursor, the hub's configuration with its category tree and countries. Every
// field goes through the five readers below; none of them throws.
import { copyJsonObject, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { readWholeDecimalInt } from '@/data/api/native5_client';
import { PostModel } from '@/core/models/post/post_model';
import { shownName } from '@/core/utils/shown_names';

type JsonMap = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are ruled out by name; otherwise a list sent in place of a
 * section would be read as a map.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Only true, 1, "1" and "true" (exactly, no trimming, any other case is false). */
export function liveReadFlag(value: unknown): boolean {
  // Strict comparisons on purpose of the four accepted forms: loose equality would also let in
  // values such as [1].
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Numbers truncated toward zero; text trimmed and read as a whole decimal integer; else 0. */
export function liveReadInt(value: unknown): number {
  // Numbers take their own path because the text reader accepts whole decimals only: 12.9 gives 12
  // here, but "12.9" would give 0. Null and undefined become empty text, which also reads as 0.
  if (typeof value === 'number') return readIntTruncating(value, 0);
  return readWholeDecimalInt(trimText(textForm(value ?? '')));
}

/** Trimmed text; none gives the empty text. */
export function liveReadString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return trimText(textForm(value));
}

/**
 * Never null, so callers can read keys from a missing section directly and get undefined.
 */
export function liveReadMap(value: unknown): JsonMap {
  return isMap(value) ? copyJsonObject(value) : {};
}

/** The maps of a list, or of an object's values in order; anything else is dropped. */
export function liveReadRows(value: unknown): JsonMap[] {
  // Object values come in JavaScript's key order: names as written, but whole-number keys
  // ascending, so {"2": x, "1": y} gives y first.
  const items = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : [];
  return items.filter(isMap).map((item) => copyJsonObject(item));
}

/**
 * Blank text counts as missing, so a card title of " " lets the next source speak. The order of
 * the arguments is the order of preference.
 */
function firstNonEmpty(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const text = liveReadString(candidate);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Tells a key that was sent, even as null, from one that was not. Use it where a sent null should
 * decide, and present where null should fall through to another key.
 */
const has = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;

export type LiveHubView = 'discover' | 'following' | 'manage';
/**
 * The type checks that each entry is a known view, not that all are listed: a view added to the
 * union has to be added here by hand.
 */
export const liveHubViews: readonly LiveHubView[] = ['discover', 'following', 'manage'];
export type LiveHubStatus = 'live' | 'ended';
export type LiveStudioAction = 'broadcast' | 'audioSpace' | 'liveEvents' | 'creatorCenter';
/**
 * As with the views, a new action in the union does not have to appear here to compile.
 */
export const liveStudioActions: readonly LiveStudioAction[] = [
  'broadcast',
  'audioSpace',
  'liveEvents',
  'creatorCenter',
];
export type LiveHubButtonTone = 'primary' | 'danger' | 'neutral';

export class LiveHubItem {
  private constructor(
    readonly post: PostModel,
    readonly title: string,
    readonly thumbnail: string,
    readonly categoryName: string,
    readonly viewers: number,
    readonly ended: boolean,
    readonly locked: boolean,
    readonly mode: string,
  ) {}

  get id(): number {
    return this.post.postId;
  }
  /**
   * Falls back to the post's plain time when it carries no relative one, so a row can still show
   * when it started.
   */
  get timeAgo(): string {
    return this.post.timeAgo !== '' ? this.post.timeAgo : this.post.time;
  }
  /**
   * Works because fromJson lower-cases the mode; "AUDIO_SPACE" from the server matches too.
   */
  get isAudioSpace(): boolean {
    return this.mode === 'audio_space';
  }

  /**
   * Merges up to four sources for one live: the hub's card, the platform's live section, the
   * plug-in's section and the post model. The card is asked first for each field it can carry, but
   * the order of the others differs by field.
   */
  static fromJson(map: JsonMap): LiveHubItem {
    const post = PostModel.fromJson(map);
    const card = liveReadMap(map.live_card);
    const live = liveReadMap(map.live);
    const plugin = liveReadMap(map.harrowvale_live);
    // Picks the first count that is not null, so a plug-in count of 0 stands and does not give way
    // to the platform's 9.
    const viewerSource = [plugin.viewer_count, live.live_viewers].find(
      (value) => value !== undefined && value !== null,
    );
    // A card with a viewers key decides alone: null there reads as 0. Only a card without the key
    // lets the other counts, and last the post's own, be used.
    const viewers = has(card, 'viewers')
      ? liveReadInt(card.viewers)
      : liveReadInt(viewerSource ?? post.liveViewersCount);
    // The card may unlock a post that needs payment, as when the server already knows the viewer
    // has access. Without its word, one need on the post locks it, and the package flag is read
    // last.
    const locked = has(card, 'locked')
      ? liveReadFlag(card.locked)
      : post.needsPayment || post.needsSubscription || post.needsAgeVerification
        ? true
        : liveReadFlag(map.needs_pro_package);
    return new LiveHubItem(
      post,
      firstNonEmpty(card.title, live.live_title, plugin.title, post.liveTitle),
      firstNonEmpty(
        card.thumbnail,
        live.video_thumbnail,
        plugin.thumbnail_url,
        post.liveThumbnailUrl,
      ),
      firstNonEmpty(card.category_name, live.category_name),
      viewers,
      has(card, 'ended') ? liveReadFlag(card.ended) : post.isLiveEnded,
      locked,
      firstNonEmpty(card.mode, post.harrowvaleLiveMode).toLowerCase(),
    );
  }

  /**
   * Rows whose post id reads below 1 are dropped, since such a live could not be opened or told
   * apart by id.
   */
  static list(value: unknown): LiveHubItem[] {
    return liveReadRows(value)
      .map((row) => LiveHubItem.fromJson(row))
      .filter((item) => item.id >= 1);
  }
}

export class LiveHubList {
  constructor(
    readonly items: readonly LiveHubItem[],
    readonly cursor: string | null,
  ) {}

  static fromJson(map: JsonMap): LiveHubList {
    // The text "null" is treated like a missing cursor; otherwise the hub would ask for a further
    // page with that word as its position.
    const cursor = liveReadString(map.cursor);
    return new LiveHubList(
      LiveHubItem.list(map.items),
      cursor === '' || cursor === 'null' ? null : cursor,
    );
  }
}

export class LiveCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly subCategories: readonly LiveCategory[],
  ) {}

  /**
   * Calls list for its children, which calls this again, so a tree of any depth is read. The
   * "category_" keys win over the short ones unless null.
   */
  static fromJson(map: JsonMap): LiveCategory {
    return new LiveCategory(
      liveReadInt(present(map, 'category_id') ? map.category_id : map.id),
      shownName(liveReadString(present(map, 'category_name') ? map.category_name : map.name)),
      LiveCategory.list(map.sub_categories),
    );
  }

  /**
   * Dropping a category with an id below 1 drops its whole subtree as well; its children are not
   * moved up. This also keeps 0 free for "no category" in find and pathTo.
   */
  static list(value: unknown): LiveCategory[] {
    return liveReadRows(value)
      .map((row) => LiveCategory.fromJson(row))
      .filter((category) => category.id >= 1);
  }
}

export class LiveCountry {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameWithFlag: string,
  ) {}

  /**
   * The flagged name replaces the plain one rather than being joined to it.
   */
  get label(): string {
    return this.nameWithFlag !== '' ? this.nameWithFlag : this.name;
  }

  static fromJson(map: JsonMap): LiveCountry {
    return new LiveCountry(
      liveReadInt(present(map, 'country_id') ? map.country_id : map.id),
      shownName(liveReadString(present(map, 'country_name') ? map.country_name : map.name)),
      // the label the sheet and the hub draw, read as the plain name is
      shownName(liveReadString(map.country_name_with_flag)),
    );
  }

  /**
   * Ids below 1 are left out, in line with country, which answers null for them.
   */
  static list(value: unknown): LiveCountry[] {
    return liveReadRows(value)
      .map((row) => LiveCountry.fromJson(row))
      .filter((country) => country.id >= 1);
  }
}

export class LiveHubConfig {
  constructor(
    readonly loaded: boolean,
    readonly canHost: boolean,
    readonly moderation: boolean,
    readonly description: string,
    readonly locationFilter: boolean,
    readonly friends: boolean,
    readonly pageSize: number,
    readonly categories: readonly LiveCategory[],
    readonly countries: readonly LiveCountry[],
  ) {}

  /** What the hub shows before the server's configuration arrives. */
  static readonly empty = new LiveHubConfig(false, false, false, '', true, false, 0, [], []);

  /**
   * Marks the result as loaded even for an empty map, which is what sets it apart from the empty
   * instance. A missing location_filter counts as on; the other switches are off unless sent as
   * true.
   */
  static fromJson(map: JsonMap): LiveHubConfig {
    return new LiveHubConfig(
      true,
      liveReadFlag(map.can_host),
      liveReadFlag(map.moderation),
      liveReadString(map.description),
      has(map, 'location_filter') ? liveReadFlag(map.location_filter) : true,
      liveReadFlag(map.friends),
      liveReadInt(map.page_size),
      LiveCategory.list(map.categories),
      LiveCountry.list(map.countries),
    );
  }

  /**
   * Zero, a negative id or none stands for no country chosen and gives null without a search.
   */
  country(id: number | null | undefined): LiveCountry | null {
    if (id === null || id === undefined || id <= 0) return null;
    return this.countries.find((country) => country.id === id) ?? null;
  }

  /**
   * Both conditions are needed: with the switch on but no countries there would be nothing to
   * choose from.
   */
  get showsCountryFilter(): boolean {
    return this.locationFilter && this.countries.length > 0;
  }

  /** The categories from a root down to the one of this id; empty when it is not in the tree. */
  pathTo(id: number): LiveCategory[] {
    if (id <= 0) return [];
    // Depth-first search that returns the path itself, or an empty list for "not in this branch".
    // Each step copies the path, so a failed branch leaves nothing behind. For id 3 it grows from
    // [A] to [A, B] to [A, B, C]. If an id occurs twice, the first in this order wins.
    const search = (level: readonly LiveCategory[], path: LiveCategory[]): LiveCategory[] => {
      for (const category of level) {
        const candidate = [...path, category];
        if (category.id === id) return candidate;
        const found = search(category.subCategories, candidate);
        if (found.length > 0) return found;
      }
      return [];
    };
    return search(this.categories, []);
  }

  find(id: number): LiveCategory | null {
    if (id <= 0) return null;
    // The last entry of the path is the category itself; an empty path gives undefined, turned
    // into null.
    return this.pathTo(id).at(-1) ?? null;
  }

  parentOf(id: number): LiveCategory | null {
    const path = this.pathTo(id);
    // A path of one is a root and an empty path an unknown id; neither has a parent, so callers
    // cannot tell the two apart from this null.
    return path.length < 2 ? null : path[path.length - 2];
  }

  /**
   * Includes the category itself. A root has the root level as siblings, and an unknown id gets
   * that level too, so a picker has something to show.
   */
  siblingsOf(id: number): readonly LiveCategory[] {
    return this.parentOf(id)?.subCategories ?? this.categories;
  }
}
