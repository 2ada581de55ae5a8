// The member's notification sounds and e-mail notifications.
import { text } from '@/core/models/member_json';
import { isObject, type Json } from '@/core/models/member_json';

/**
 * The group decides the rules for a toggle: sounds get a hint, member e-mails depend on the
 * options sent, and staff e-mails also need the admin flag.
 */
export type NotificationToggleGroup = 'sounds' | 'memberEmail' | 'staffEmail';

/**
 * The constructor is private, so the instances in the list below are the only ones, and they can
 * be compared by reference.
 */
export class NotificationSettingToggle {
  private constructor(
    readonly key: string,
    readonly labelKey: string,
    readonly hintKey: string | null,
    /** A Material icon name. */
    readonly icon: string,
    readonly group: NotificationToggleGroup,
  ) {
    Object.freeze(this);
  }

  /**
   * The order of the rows carries through the filters to the visible lists, so moving a row moves
   * its switch. "as const" keeps each group a literal; without it the group would widen to string
   * and not fit the union. Only sounds get a hint key, for example
   * 'settings.chat_message_sound_hint' for 'chat_sound'.
   */
  static readonly all: readonly NotificationSettingToggle[] = Object.freeze(
    (
      [
        ['chat_sound', 'settings.chat_message_sound', 'chat-bubble-outline', 'sounds'],
        ['notifications_sound', 'settings.notifications_sound', 'notifications-none', 'sounds'],
        ['email_post_likes', 'settings.email_post_likes', 'favorite-border', 'memberEmail'],
        ['email_post_comments', 'settings.email_post_comments', 'comment', 'memberEmail'],
        ['email_post_shares', 'settings.email_post_shares', 'share', 'memberEmail'],
        ['email_wall_posts', 'settings.email_wall_posts', 'list', 'memberEmail'],
        ['email_mentions', 'settings.email_mentions', 'alternate-email', 'memberEmail'],
        ['email_profile_visits', 'settings.email_profile_visits', 'visibility', 'memberEmail'],
        ['email_friend_requests', 'settings.email_friend_requests', 'person-add', 'memberEmail'],
        ['email_user_verification', 'settings.email_user_verification', 'verified', 'memberEmail'],
        [
          'email_user_post_approval',
          'settings.email_user_post_approval',
          'check-circle-outline',
          'memberEmail',
        ],
        [
          'email_admin_verifications',
          'settings.email_admin_verifications',
          'verified',
          'staffEmail',
        ],
        [
          'email_admin_post_approval',
          'settings.email_admin_post_approval',
          'playlist-add-check',
          'staffEmail',
        ],
        [
          'email_admin_user_approval',
          'settings.email_admin_user_approval',
          'how-to-reg',
          'staffEmail',
        ],
      ] as const
    ).map(
      ([key, labelKey, icon, group]) =>
        new NotificationSettingToggle(
          key,
          labelKey,
          group === 'sounds' ? `${labelKey}_hint` : null,
          icon,
          group,
        ),
    ),
  );
}

/**
 * Both lists are built once, when the module loads. They must stay below the class, which can't be
 * read before its declaration has run.
 */
const memberEmailToggles = NotificationSettingToggle.all.filter((t) => t.group === 'memberEmail');
const staffEmailToggles = NotificationSettingToggle.all.filter((t) => t.group === 'staffEmail');

/**
 * The values say what is switched on, the options say which switches are offered. Freezing
 * protects the fields but not the contents of the maps; those are read-only by type alone.
 */
export class NotificationSettingsModel {
  private constructor(
    readonly values: ReadonlyMap<string, boolean>,
    readonly options: ReadonlyMap<string, boolean>,
    readonly emailUserNotificationsEnabled: boolean,
    readonly emailAdminNotificationsEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** true/false, numbers not 0, "1"/"true"/"on" and "0"/"false"/"off"; else the fallback. */
  static parseFlag(value: unknown, options: { fallback?: boolean } = {}): boolean {
    const fallback = options.fallback ?? false;
    if (typeof value === 'boolean') return value;
    // NaN counts as unreadable and gives the fallback; other non-zero numbers, negative ones
    // included, are true.
    if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
    const word = text(value).toLowerCase();
    if (word === '1' || word === 'true' || word === 'on') return true;
    if (word === '0' || word === 'false' || word === 'off') return false;
    return fallback;
  }

  static fromJson(data: Json): NotificationSettingsModel {
    // The method can be detached from its class because it does not use "this".
    const flag = NotificationSettingsModel.parseFlag;
    const values = new Map<string, boolean>();
    // The nested values are read first and win over flat keys of the same name. Keys that belong
    // to no known toggle are kept as well.
    if (isObject(data.values)) {
      for (const [key, value] of Object.entries(data.values)) values.set(key, flag(value));
    }
    for (const toggle of NotificationSettingToggle.all) {
      // The own-property check separates a missing key from one sent with an empty value; a key
      // that is present is parsed here.
      if (!values.has(toggle.key) && Object.prototype.hasOwnProperty.call(data, toggle.key)) {
        values.set(toggle.key, flag(data[toggle.key]));
      }
    }
    // After this pass each known toggle has an entry, so a lookup by its key gives a boolean and
    // not undefined.
    for (const toggle of NotificationSettingToggle.all) {
      if (!values.has(toggle.key)) values.set(toggle.key, false);
    }
    const options = new Map<string, boolean>();
    if (isObject(data.options)) {
      for (const [key, value] of Object.entries(data.options)) options.set(key, flag(value));
    }
    // When the member flag is missing or unreadable, one offered member option is enough to turn
    // it on: options of { email_mentions: 1 } alone give true. The admin flag has no such fallback
    // and reads as false.
    const anyMemberOption = memberEmailToggles.some((toggle) => options.get(toggle.key) === true);
    return new NotificationSettingsModel(
      values,
      options,
      flag(data.email_user_notifications_enabled, { fallback: anyMemberOption }),
      flag(data.email_admin_notifications_enabled),
    );
  }

  /**
   * This list ignores the member flag, so it can hold toggles while member e-mails are disabled;
   * showEmailSection combines the two.
   */
  get visibleEmailUserToggles(): NotificationSettingToggle[] {
    return memberEmailToggles.filter((toggle) => this.options.get(toggle.key) === true);
  }

  get visibleEmailAdminToggles(): NotificationSettingToggle[] {
    // The admin flag is checked here, which is why showEmailSection needs only the length of this
    // list.
    if (!this.emailAdminNotificationsEnabled) return [];
    return staffEmailToggles.filter((toggle) => this.options.get(toggle.key) === true);
  }

  /**
   * A section with no switch to show stays hidden: an enabled member flag with no offered option
   * does not open it.
   */
  get showEmailSection(): boolean {
    return (
      (this.emailUserNotificationsEnabled && this.visibleEmailUserToggles.length > 0) ||
      this.visibleEmailAdminToggles.length > 0
    );
  }
}
