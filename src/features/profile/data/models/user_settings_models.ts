// What the account-settings operations answer: the settings menu's switches, delivery addresses,
// the account-deletion and information-download settings. Every model reads the "data" object
// leniently; a value of the wrong kind where a list or object must stand fails the read.
import { copyJsonObject, readFlagByText, readFlagByYesText } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import {
  readNearestInteger,
  readSettingsText,
  UserAddressModel,
} from '@/core/models/user_address_model';

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand; otherwise a
 * list entry such as [] would be read as an object without fields.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A missing value or one of another kind becomes {}, so the nested fromJson still runs and finds
 * its fields undefined instead of the whole read failing.
 */
function readObject(value: unknown): Json {
  return isObject(value) ? copyJsonObject(value) : {};
}

/** The objects of a list; a missing or null value is an empty list, any other kind fails. */
function readObjectList<T>(value: unknown, key: string, read: (item: Json) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  // Entries that are not objects are dropped without an error, so the result can be shorter than
  // the list: [{...}, 'x', null] gives one model. The order of the rest is kept.
  return value.filter(isObject).map(read);
}

export class UserSettingsCapabilities {
  constructor(
    readonly canBoostPages: boolean,
    readonly canBoostGroups: boolean,
    readonly canBoostEvents: boolean,
  ) {}

  /**
   * Flags go through readFlagByText, for which 'yes' is false; the deletion and download models
   * below use readFlagByYesText, so the two readers are not interchangeable.
   */
  static fromJson(json: Json): UserSettingsCapabilities {
    return new UserSettingsCapabilities(
      readFlagByText(json.can_boost_pages),
      readFlagByText(json.can_boost_groups),
      readFlagByText(json.can_boost_events),
    );
  }
}

export class UserSettingsFeatures {
  constructor(
    readonly boostedPostsVisible: boolean,
    readonly boostedPagesVisible: boolean,
    readonly boostedGroupsVisible: boolean,
    readonly boostedEventsVisible: boolean,
  ) {}

  static fromJson(json: Json): UserSettingsFeatures {
    return new UserSettingsFeatures(
      readFlagByText(json.boosted_posts_visible),
      readFlagByText(json.boosted_pages_visible),
      readFlagByText(json.boosted_groups_visible),
      readFlagByText(json.boosted_events_visible),
    );
  }
}

/**
 * Keeps the whole answer in rawData beside the two parsed groups, so keys that neither group reads
 * can still be looked up. Readonly guards its top-level keys at compile time only.
 */
export class UserSettingsMenuModel {
  constructor(
    readonly capabilities: UserSettingsCapabilities,
    readonly features: UserSettingsFeatures,
    readonly rawData: Readonly<Json>,
  ) {}

  static fromJson(data: Json): UserSettingsMenuModel {
    return new UserSettingsMenuModel(
      UserSettingsCapabilities.fromJson(readObject(data.capabilities)),
      UserSettingsFeatures.fromJson(readObject(data.features)),
      copyJsonObject(data),
    );
  }
}

export class UserAddressesResult {
  constructor(
    readonly items: readonly UserAddressModel[],
    readonly count: number,
  ) {}

  /**
   * count comes from its own field and is never derived from items. Two addresses without a count
   * give 0, and dropped entries can make items shorter than a count that was sent.
   */
  static fromJson(data: Json): UserAddressesResult {
    return new UserAddressesResult(
      readObjectList(data.items, 'items', UserAddressModel.fromJson),
      readNearestInteger(data.count),
    );
  }
}

export class UserDeleteAccountSettingsModel {
  constructor(
    readonly enabled: boolean,
    readonly requiresPassword: boolean,
    readonly isDemo: boolean,
    readonly title: string,
    readonly warning: string,
  ) {}

  /**
   * The title is turned into text first and then passed through shownName; the warning is kept as
   * readSettingsText returns it.
   */
  static fromJson(data: Json): UserDeleteAccountSettingsModel {
    return new UserDeleteAccountSettingsModel(
      readFlagByYesText(data.enabled),
      readFlagByYesText(data.requires_password),
      readFlagByYesText(data.is_demo),
      shownName(readSettingsText(data.title)),
      readSettingsText(data.warning),
    );
  }
}

export class UserInformationOption {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly selected: boolean,
    readonly enabled: boolean,
  ) {}

  /**
   * selected and enabled are read independently, so an option can be both selected and disabled;
   * nothing here reconciles them.
   */
  static fromJson(json: Json): UserInformationOption {
    return new UserInformationOption(
      readSettingsText(json.key),
      readSettingsText(json.label),
      readFlagByYesText(json.selected),
      readFlagByYesText(json.enabled),
    );
  }
}

export class UserInformationLinks {
  constructor(readonly download: string) {}

  static fromJson(json: Json): UserInformationLinks {
    return new UserInformationLinks(readSettingsText(json.download));
  }
}

export class UserInformationSettingsModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly options: readonly UserInformationOption[],
    readonly links: UserInformationLinks,
  ) {}

  /**
   * The two nested parts treat a wrong kind differently: options: {} throws a TypeError, while
   * links: [] is read as an object without a download. UserInformationOption.fromJson is handed
   * over unbound, which works because it names its class and does not use this.
   */
  static fromJson(data: Json): UserInformationSettingsModel {
    return new UserInformationSettingsModel(
      shownName(readSettingsText(data.title)),
      readSettingsText(data.description),
      readObjectList(data.options, 'options', UserInformationOption.fromJson),
      UserInformationLinks.fromJson(readObject(data.links)),
    );
  }
}

/**
 * Has no fromJson, so whoever builds it passes both texts already read.
 */
export class UserInformationRequestResult {
  constructor(
    readonly downloadUrl: string,
    readonly message: string,
  ) {}
}
