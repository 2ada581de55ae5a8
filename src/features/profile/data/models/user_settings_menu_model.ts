// The member's settings menu: what the server lets this member see of the boosted lists, and the
// capabilities it reports beside them.
import { readFlagByText } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

function objectOf(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

export class UserSettingsFeatures {
  constructor(
    readonly boostedPostsVisible: boolean,
    readonly boostedPagesVisible: boolean,
    readonly boostedGroupsVisible: boolean,
    readonly boostedEventsVisible: boolean,
  ) {}

  static readonly none = new UserSettingsFeatures(false, false, false, false);

  static fromJson(value: unknown): UserSettingsFeatures {
    const json = objectOf(value);
    return new UserSettingsFeatures(
      readFlagByText(json.boosted_posts_visible),
      readFlagByText(json.boosted_pages_visible),
      readFlagByText(json.boosted_groups_visible),
      readFlagByText(json.boosted_events_visible),
    );
  }
}

export class UserSettingsMenuModel {
  constructor(
    readonly capabilities: Readonly<Json>,
    readonly features: UserSettingsFeatures,
  ) {}

  /** From the answer's "data" object. */
  static fromJson(data: Json): UserSettingsMenuModel {
    return new UserSettingsMenuModel(
      Object.freeze({ ...objectOf(data.capabilities) }),
      UserSettingsFeatures.fromJson(data.features),
    );
  }
}
