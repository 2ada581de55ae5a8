// One event as its profile endpoint returns it (also the answer of the membership, picture and
// cover updates). Read leniently; the whole object stays in `rawData`, from which the getters
// derive the membership, boost and display values. A changed event is a new value (`copyWith`).
import { nodeProfileBlocks, readNodeBoost } from '@/core/models/node_profile_json';
import { readCustomFields } from '@/core/models/read_custom_fields';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { copyJsonObject } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { absent, either, flag, int, isJson, own, text, type Json } from '@/core/utils/json_object';

/** An own key's value, or the next key's when the first holds none. */
const inOrder = (first: Json, key: string, then: Json, keys: readonly string[]): unknown =>
  absent(own(first, key)) ? either(then, keys) : own(first, key);

/**
 * Turns the tab objects into a list of keys in the server's order. A tab is dropped when it is no
 * object, is not flagged visible or has a blank key: { key: ' about ', visible: '1' } gives
 * 'about', while visible: 'yes' is no flag and is left out.
 */
function readTabs(json: Json): readonly string[] {
  const tabs = own(json, 'tabs');
  if (absent(tabs)) return Object.freeze([]);
  // A missing list is normal and gives no tabs, but any other kind fails the whole reading, just
  // as a malformed sub-object does.
  if (!Array.isArray(tabs)) throw new TypeError('"tabs" is not a list');
  return Object.freeze(
    tabs
      .filter((tab): tab is Json => isJson(tab) && flag(own(tab, 'visible')))
      .map((tab) => text(own(tab, 'key')).trim())
      .filter((key) => key !== ''),
  );
}

/**
 * Carries the values into the private constructor from both fromJson and copyWith. A new field has
 * to be added here, in the class, in the constructor, in fromJson and in fields(), otherwise it is
 * missing from new events or lost on a copy.
 */
interface EventFields {
  id: number;
  name: string;
  title: string;
  picture: string;
  cover: string;
  url: string;
  description: string;
  category: string;
  privacyLabel: string;
  location: string;
  startDate: string;
  endDate: string;
  postsCount: number;
  photosCount: number;
  videosCount: number;
  interestedCount: number;
  goingCount: number;
  invitedCount: number;
  isAdmin: boolean;
  membershipState: string;
  accessView: string;
  joinLabel: string;
  joinAction: string;
  joinVisible: boolean;
  shareLabel: string;
  shareVisible: boolean;
  settingsVisible: boolean;
  tabs: readonly string[];
  customFields: readonly CustomFieldModel[];
  rawData: Readonly<Json>;
}

/**
 * An immutable event. The stored fields are normalised once on reading, while the getters work
 * from those fields and from rawData each time they are called. The constructor is private, so an
 * instance comes from fromJson or copyWith.
 */
export class EventProfileModel {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly picture: string;
  readonly cover: string;
  readonly url: string;
  readonly description: string;
  readonly category: string;
  readonly privacyLabel: string;
  readonly location: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly postsCount: number;
  readonly photosCount: number;
  readonly videosCount: number;
  readonly interestedCount: number;
  readonly goingCount: number;
  readonly invitedCount: number;
  readonly isAdmin: boolean;
  readonly membershipState: string;
  readonly accessView: string;
  readonly joinLabel: string;
  readonly joinAction: string;
  readonly joinVisible: boolean;
  readonly shareLabel: string;
  readonly shareVisible: boolean;
  readonly settingsVisible: boolean;
  readonly tabs: readonly string[];
  readonly customFields: readonly CustomFieldModel[];
  readonly rawData: Readonly<Json>;

  private constructor(fields: EventFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.title = fields.title;
    this.picture = fields.picture;
    this.cover = fields.cover;
    this.url = fields.url;
    this.description = fields.description;
    this.category = fields.category;
    this.privacyLabel = fields.privacyLabel;
    this.location = fields.location;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.postsCount = fields.postsCount;
    this.photosCount = fields.photosCount;
    this.videosCount = fields.videosCount;
    this.interestedCount = fields.interestedCount;
    this.goingCount = fields.goingCount;
    this.invitedCount = fields.invitedCount;
    this.isAdmin = fields.isAdmin;
    this.membershipState = fields.membershipState;
    this.accessView = fields.accessView;
    this.joinLabel = fields.joinLabel;
    this.joinAction = fields.joinAction;
    this.joinVisible = fields.joinVisible;
    this.shareLabel = fields.shareLabel;
    this.shareVisible = fields.shareVisible;
    this.settingsVisible = fields.settingsVisible;
    this.tabs = fields.tabs;
    this.customFields = fields.customFields;
    this.rawData = fields.rawData;
    // The freeze is shallow, so fromJson also freezes the tabs, the custom field list and the top
    // level of rawData. Objects nested deeper in rawData are not frozen by this class and must be
    // treated as read-only.
    Object.freeze(this);
  }

  /** Fails when a sub-object is of another kind, or "tabs" is present and no list. */
  static fromJson(json: Json): EventProfileModel {
    // Checks the kinds of the nested blocks before any field is read and throws a TypeError on a
    // mismatch. The reads below can then take a value from a block without testing it again; a
    // missing block simply yields no value and the root keys are tried.
    const { about, privacy, content, social, join, share, settings } = nodeProfileBlocks(json);
    return new EventProfileModel({
      id: int(own(json, 'event_id')),
      name: text(own(json, 'event_name')),
      title: text(own(json, 'event_title')),
      picture: text(own(json, 'event_picture')),
      cover: text(either(json, ['event_cover_full', 'event_cover'])),
      url: text(own(json, 'event_url')),
      description: text(inOrder(about, 'description', json, ['description', 'event_description'])),
      category: text(inOrder(about, 'category_name', json, ['category_name'])),
      privacyLabel: text(own(privacy, 'label')),
      location: text(inOrder(about, 'location', json, ['event_location'])),
      startDate: text(inOrder(about, 'start_date', json, ['event_start_date', 'event_date'])),
      endDate: text(inOrder(about, 'end_date', json, ['event_end_date'])),
      postsCount: int(inOrder(content, 'posts', json, ['posts_count'])),
      photosCount: int(inOrder(content, 'photos', json, ['photos_count'])),
      videosCount: int(inOrder(content, 'videos', json, ['videos_count'])),
      interestedCount: int(inOrder(social, 'interested', json, ['interested_count'])),
      goingCount: int(inOrder(social, 'going', json, ['going_count'])),
      invitedCount: int(inOrder(social, 'invited', json, ['invited_count'])),
      isAdmin: flag(own(json, 'i_admin')),
      membershipState: text(own(json, 'i_joined')).trim().toLowerCase(),
      accessView: text(own(json, 'access_view')).trim().toLowerCase(),
      joinLabel: text(own(join, 'label')),
      joinAction: text(own(join, 'action')),
      joinVisible: flag(own(join, 'visible')),
      shareLabel: text(own(share, 'label')),
      shareVisible: flag(own(share, 'visible')),
      settingsVisible: flag(own(settings, 'visible')),
      tabs: readTabs(json),
      customFields: Object.freeze(
        readCustomFields(either(json, ['custom_fields', 'custom_fields_basic'])),
      ),
      rawData: Object.freeze(copyJsonObject(json)),
    });
  }

  /** A patched copy for a membership change; the counts and flags left out stay. */
  copyWith(
    membershipState: string,
    changes: {
      goingCount?: number;
      interestedCount?: number;
      isGoingFlag?: boolean;
      isInterestedFlag?: boolean;
    } = {},
  ): EventProfileModel {
    // rawData is frozen and belongs to the old event, so the patch needs a copy of its own;
    // assigning to the original would throw.
    const raw = copyJsonObject(this.rawData as Json);
    // Only flags that were passed are written, since undefined means unchanged and false is a real
    // value. When an event leaves the going state, pass false here: isGoingFlag also trusts the
    // raw i_going, so a true left there would outweigh the new membershipState. The raw i_joined
    // is not touched.
    if (changes.isGoingFlag !== undefined) raw.i_going = changes.isGoingFlag;
    if (changes.isInterestedFlag !== undefined) raw.i_interested = changes.isInterestedFlag;
    // The current values are spread first so that the entries after them win. The counts fall back
    // with ?? and not ||, so a count that drops to 0 is kept as 0 instead of returning to the old
    // number.
    return new EventProfileModel({
      ...this.fields(),
      membershipState,
      goingCount: changes.goingCount ?? this.goingCount,
      interestedCount: changes.interestedCount ?? this.interestedCount,
      rawData: Object.freeze(raw),
    });
  }

  /**
   * Hands the stored values on as they are, without reading rawData again. A state set by an
   * earlier copyWith therefore survives the next copy, which a fresh fromJson on the raw object
   * would undo.
   */
  private fields(): EventFields {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      picture: this.picture,
      cover: this.cover,
      url: this.url,
      description: this.description,
      category: this.category,
      privacyLabel: this.privacyLabel,
      location: this.location,
      startDate: this.startDate,
      endDate: this.endDate,
      postsCount: this.postsCount,
      photosCount: this.photosCount,
      videosCount: this.videosCount,
      interestedCount: this.interestedCount,
      goingCount: this.goingCount,
      invitedCount: this.invitedCount,
      isAdmin: this.isAdmin,
      membershipState: this.membershipState,
      accessView: this.accessView,
      joinLabel: this.joinLabel,
      joinAction: this.joinAction,
      joinVisible: this.joinVisible,
      shareLabel: this.shareLabel,
      shareVisible: this.shareVisible,
      settingsVisible: this.settingsVisible,
      tabs: this.tabs,
      customFields: this.customFields,
      rawData: this.rawData,
    };
  }

  /**
   * The title is trimmed, but the name that stands in for a blank one is returned untouched: a
   * title of '   ' with the name ' fair ' gives ' fair ' with its blanks.
   */
  get displayTitle(): string {
    const title = this.title.trim();
    return title !== '' ? title : this.name;
  }

  /**
   * Either source is enough, because the server may send the flag, the state word or both. An
   * event with i_joined 'GOING' and no i_going is going, as fromJson has already lower-cased the
   * word.
   */
  get isGoingFlag(): boolean {
    return flag(own(this.rawData, 'i_going')) || this.membershipState === 'going';
  }

  get isInterestedFlag(): boolean {
    return flag(own(this.rawData, 'i_interested')) || this.membershipState === 'interested';
  }

  /**
   * Counts interest as joined too, and adds 'approved', a state that sets neither of the two flags
   * above.
   */
  get isJoined(): boolean {
    return this.isGoingFlag || this.isInterestedFlag || this.membershipState === 'approved';
  }

  /**
   * The result depends on the app's package switches as well as on rawData, so the same event can
   * answer differently after a settings change.
   */
  get isBoosted(): boolean {
    return readNodeBoost(this.rawData).isBoosted;
  }

  /** A boosted event always offers the action, to take the boost off. */
  get canShowBoostAction(): boolean {
    return readNodeBoost(this.rawData).canShowBoostAction;
  }

  /**
   * Takes the first of the three keys that is present. Null is passed over, so { pending_posts:
   * null, posts_pending: '4' } gives 4.
   */
  get pendingPostsCount(): number {
    return int(either(this.rawData, ['pending_posts', 'posts_pending', 'pending_count']));
  }

  /**
   * Works as an exact comparison because fromJson trims and lower-cases the access view, so ' Full
   * ' matches. An empty or unknown view keeps the timeline closed.
   */
  get canViewFullTimeline(): boolean {
    return this.accessView === 'full';
  }

  /**
   * Three sources in turn: a custom field labelled "cause" or "causes", the root keys of those
   * names, then the category. They treat an empty value differently, so the order and the tests in
   * each step matter.
   */
  get causesLabel(): string {
    const fields = own(this.rawData, 'custom_fields');
    if (Array.isArray(fields)) {
      for (const field of fields) {
        if (!isJson(field)) continue;
        const label = text(own(field, 'label')).trim().toLowerCase();
        const value = text(own(field, 'value')).trim();
        // A matching field without a value does not end the search. With { label: 'Causes', value:
        // '' } followed by { label: 'cause', value: 'Health' } the result is 'Health'.
        if ((label === 'causes' || label === 'cause') && value !== '') return value;
      }
    }
    for (const key of ['causes', 'cause']) {
      const value = own(this.rawData, key);
      // Here a present key decides even when empty: causes: '' gives '' and the category is not
      // shown in its place.
      if (!absent(value)) return text(value).trim();
    }
    return this.category;
  }

  /**
   * Looks in the nested blocks first and then at the root, passing each name through shownName,
   * which takes out characters that could make one host look like another. With no source at all
   * the result is an empty text.
   */
  get hostedBy(): string {
    for (const key of ['about', 'summary']) {
      const holder = own(this.rawData, key);
      const host = isJson(holder) ? shownName(text(own(holder, 'hosted_by'))) : '';
      // A blank nested host is passed over, so the search goes on to the next block and then to
      // the root keys.
      if (host !== '') return host;
    }
    for (const key of ['author_name', 'hosted_by']) {
      const value = own(this.rawData, key);
      // At the root, presence is enough. An empty author_name ends the search with '' and a
      // hosted_by of 'Club' beside it is not reached.
      if (!absent(value)) return shownName(text(value));
    }
    return '';
  }
}
