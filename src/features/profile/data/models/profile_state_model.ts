// How the viewer stands to a member (friendship, subscriptions, pokes) and the pages of that
// member's subscriptions and subscribers, as the version-5 add-on reports them.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { parseIntegerText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import { readExactFlag } from './addon_readers';
import { copyObject, isObject, rawText, text, type Json } from '@/core/models/member_json';
import { shownName } from '@/core/utils/shown_names';

/**
 * The poke fields are separate facts: whether pokes are enabled, who may poke by the privacy
 * setting, and whether this viewer can.
 */
export class ProfileStateModel {
  private constructor(
    readonly userId: number,
    readonly isMe: boolean,
    readonly weFriends: boolean,
    readonly monetizationEnabled: boolean,
    readonly hasSubscriptionPlans: boolean,
    readonly subscribersCount: number,
    readonly subscriptionsVisible: boolean,
    readonly subscriptionsCount: number,
    readonly pokesEnabled: boolean,
    readonly pokePrivacy: string,
    readonly canPoke: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): ProfileStateModel {
    // The privacy is read ahead of the constructor call because an empty text has to become
    // 'public', so pokePrivacy is never empty.
    const privacy = text(data.poke_privacy);
    return new ProfileStateModel(
      readDecimalInteger(data.user_id),
      readExactFlag(data.me),
      readExactFlag(data.we_friends),
      readExactFlag(data.monetization_enabled),
      readExactFlag(data.has_subscriptions_plans),
      readDecimalInteger(data.subscribers_count),
      readExactFlag(data.subscriptions_visible),
      readDecimalInteger(data.subscriptions_count),
      readExactFlag(data.pokes_enabled),
      privacy === '' ? 'public' : privacy,
      readExactFlag(data.can_poke),
    );
  }

  /**
   * The instance is frozen, so a change means a new one. Only canPoke can be changed; a field
   * added to the class must also be passed on here, in the constructor's order.
   */
  copyWith(changes: { canPoke: boolean }): ProfileStateModel {
    return new ProfileStateModel(
      this.userId,
      this.isMe,
      this.weFriends,
      this.monetizationEnabled,
      this.hasSubscriptionPlans,
      this.subscribersCount,
      this.subscriptionsVisible,
      this.subscriptionsCount,
      this.pokesEnabled,
      this.pokePrivacy,
      changes.canPoke,
    );
  }
}

/** One page of a profile list. A next offset of 0 still counts as more. */
export class ProfilePagedList<T> {
  /**
   * The constructor is public, unlike those of the other models here, and it does not freeze the
   * array it gets. fromJson and append freeze theirs before passing it in.
   */
  constructor(
    readonly items: readonly T[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson<T>(data: Json, readItem: (item: Json) => T): ProfilePagedList<T> {
    // A missing or malformed list gives an empty page and no error. Entries that are not objects
    // are skipped, so a page can hold fewer items than were sent, and each reader works on a copy
    // of its entry.
    const items = Array.isArray(data.items)
      ? data.items.filter(isObject).map((item) => readItem(copyObject(item)))
      : [];
    const next = data.next_offset;
    return new ProfilePagedList(
      Object.freeze(items),
      readDecimalInteger(data.count),
      readDecimalInteger(data.offset),
      next === null || next === undefined ? null : parseIntegerText(rawText(next)),
    );
  }

  get hasMore(): boolean {
    // The comparison is with null and not by truthiness, because an offset of 0 would otherwise
    // end the paging.
    return this.nextOffset !== null;
  }

  /** This page followed by the next one's new items; counts and offsets come from the next. */
  append(next: ProfilePagedList<T>, same: (a: T, b: T) => boolean): ProfilePagedList<T> {
    // The list is copied because the current page's array is frozen and pushing to it would throw.
    const items = [...this.items];
    for (const item of next.items) {
      // The check runs against the growing list, so repeats inside the next page are dropped too:
      // [a, b] followed by [b, c, c] gives [a, b, c]. On a match the item already held stays and
      // the newer one is discarded. Each new item is compared with the kept ones, so the cost
      // grows with the length of the list.
      if (!items.some((kept) => same(kept, item))) items.push(item);
    }
    return new ProfilePagedList(Object.freeze(items), next.count, next.offset, next.nextOffset);
  }
}

/**
 * The string values also form the first part of a subscription's key, so changing one changes the
 * keys.
 */
export enum ProfileSubscriptionNodeType {
  profile = 'profile',
  page = 'page',
  group = 'group',
}

export class ProfileSubscriptionPlanModel {
  private constructor(readonly summary: string) {
    Object.freeze(this);
  }

  static fromJson(json: Json): ProfileSubscriptionPlanModel {
    return new ProfileSubscriptionPlanModel(rawText(json.summary));
  }
}

/** A page, group or member that the profile's member subscribes to. */
export class ProfileSubscriptionModel {
  private constructor(
    readonly nodeType: ProfileSubscriptionNodeType,
    readonly id: number,
    readonly name: string,
    readonly title: string,
    readonly picture: string,
    readonly verified: boolean,
    readonly plan: ProfileSubscriptionPlanModel | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): ProfileSubscriptionModel {
    // Case does not matter, so 'Page' is a page. Anything other than page or group, including an
    // empty type, is treated as a profile.
    const type = text(json.node_type).toLowerCase();
    // The flag is compared strictly below: only true, 1 and '1' count, so the text 'true' leaves
    // the entry unverified.
    const verified = json.verified;
    return new ProfileSubscriptionModel(
      type === 'page'
        ? ProfileSubscriptionNodeType.page
        : type === 'group'
          ? ProfileSubscriptionNodeType.group
          : ProfileSubscriptionNodeType.profile,
      readDecimalInteger(json.id),
      shownName(rawText(json.name)),
      shownName(rawText(json.title)),
      rawText(json.picture),
      verified === true || verified === 1 || verified === '1',
      isObject(json.plan) ? ProfileSubscriptionPlanModel.fromJson(json.plan) : null,
    );
  }

  /**
   * A title of nothing but spaces counts as empty and gives way to the name. The name itself is
   * returned untrimmed and may be empty.
   */
  get displayTitle(): string {
    const title = trimText(this.title);
    return title !== '' ? title : this.name;
  }

  get initials(): string {
    // Array.from splits by code points, so an emoji or other character outside the basic range is
    // not cut in half, as indexing the string would do. An empty title has no first element and
    // leads to '?'.
    const first = Array.from(this.displayTitle)[0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  /** Keeps a page and a group of the same id apart. */
  get key(): string {
    // Page 5 gives 'page:5' and group 5 gives 'group:5'; the id alone would be the same for both.
    return `${this.nodeType}:${this.id}`;
  }
}
