// How the privacy screen reads the member's record and what it sends back. Answers and switches
// follow the form baseline: a stored value the screen cannot read is shown at its default but
// goes back exactly as read, a value the server did not give is not sent, and nothing at all is
// sent when no server value changed.
import { FormBaseline } from '@/core/forms/form_baseline';
import { textForm } from '@/core/utils/text_form';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';

type Json = Readonly<Record<string, unknown>>;

export const audiences = ['public', 'friends', 'me'] as const;
export type Audience = (typeof audiences)[number];
export const audienceLabelKeys: Readonly<Record<Audience, string>> = {
  public: 'menu.everyone',
  friends: 'common.friends_label',
  me: 'common.only_me',
};

export type PrivacySection = 'interaction' | 'privacy' | 'visibility';

export interface PrivacyField {
  key: string;
  labelKey: string;
  icon: MaterialIconName;
  defaultValue: Audience;
  section: PrivacySection;
}

const field = (
  item: string,
  labelKey: string,
  icon: MaterialIconName,
  section: PrivacySection,
  defaultValue: Audience = 'public',
): PrivacyField => ({ key: `user_privacy_${item}`, labelKey, icon, defaultValue, section });

const allFields: readonly PrivacyField[] = [
  field('chat', 'common.who_can_message_you', 'chat-bubble-outline', 'interaction'),
  field('poke', 'common.who_can_poke_you', 'touch-app', 'interaction'),
  field('wall', 'common.who_can_post_on_your_wall', 'article', 'interaction', 'friends'),
  field('gender', 'common.who_can_see_your_gender', 'transgender', 'privacy'),
  field('relationship', 'common.who_can_see_your_relationship', 'favorite-border', 'privacy'),
  field('birthdate', 'common.who_can_see_your_birthdate', 'cake', 'privacy'),
  field('basic', 'common.who_can_see_your_basic_info', 'person-outline', 'privacy'),
  field('work', 'common.who_can_see_your_work_info', 'work-outline', 'privacy'),
  field('location', 'common.who_can_see_your_location_info', 'location-on', 'privacy'),
  field('education', 'common.who_can_see_your_education_info', 'school', 'privacy'),
  field('other', 'common.who_can_see_your_other_info', 'folder-open', 'privacy'),
  field('friends', 'common.who_can_see_your_friends', 'group', 'visibility'),
  field('followers', 'common.who_can_see_your_followers', 'people-outline', 'visibility'),
  field('photos', 'common.who_can_see_your_photos', 'image', 'visibility'),
  field('pages', 'common.who_can_see_your_liked_pages', 'flag', 'visibility'),
  field('groups', 'common.who_can_see_your_joined_groups', 'groups', 'visibility'),
  field('events', 'common.who_can_see_your_joined_events', 'event', 'visibility'),
];

/** The seventeen questions, without the chat one while the messenger is off. */
export const privacyFields = (messengerEnabled: boolean): readonly PrivacyField[] =>
  messengerEnabled ? allFields : allFields.filter((item) => item.key !== 'user_privacy_chat');

export interface ServerSwitch {
  key: string;
  titleKey: string;
  subtitleKey: string;
  initial: boolean;
}

export const serverSwitches: readonly ServerSwitch[] = [
  { key: 'user_chat_enabled', titleKey: 'menu.chat_active_status', initial: true },
  { key: 'user_newsletter_enabled', titleKey: 'menu.email_newsletter', initial: true },
  { key: 'user_incognito_enabled', titleKey: 'menu.incognito_mode', initial: false },
  { key: 'user_suggestions_hidden', titleKey: 'menu.hide_from_suggestions', initial: false },
].map((item) => ({ ...item, subtitleKey: `${item.titleKey}_hint` }));

/** "1"/"true" and "0"/"false" in any case, booleans as they are; else null. */
export function readSwitch(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  const word = textForm(value).trim().toLowerCase();
  if (word === '1' || word === 'true') return true;
  if (word === '0' || word === 'false') return false;
  return null;
}

export function readAudience(value: unknown): Audience | null {
  if (value === null || value === undefined) return null;
  const word = textForm(value).trim().toLowerCase();
  return (audiences as readonly string[]).includes(word) ? (word as Audience) : null;
}

/** The value a setting holds in the form: what the member or the server set, by server key. */
export type PrivacyValues = Readonly<Record<string, unknown>>;

/** What the server gave, read where readable and kept as it came where not. */
export function readPrivacyValues(raw: Json, fields: readonly PrivacyField[]): PrivacyValues {
  const values: Record<string, unknown> = {};
  const keep = (key: string, read: unknown) => {
    if (raw[key] === undefined || raw[key] === null || textForm(raw[key]).trim() === '') return;
    values[key] = read ?? raw[key];
  };
  for (const item of serverSwitches) keep(item.key, readSwitch(raw[item.key]));
  for (const item of fields) keep(item.key, readAudience(raw[item.key]));
  return values;
}

export const shownSwitch = (values: PrivacyValues, item: ServerSwitch): boolean =>
  readSwitch(values[item.key]) ?? item.initial;

export const shownAudience = (values: PrivacyValues, item: PrivacyField): Audience =>
  readAudience(values[item.key]) ?? item.defaultValue;

/**
 * The body of a save, or null when no server value changed. Switches the member set go as 1 or
 * 0; everything else as the server gave it.
 */
export function privacyBody(
  baseline: FormBaseline<PrivacyValues>,
  values: PrivacyValues,
): Record<string, unknown> | null {
  if (!baseline.hasChanges(values)) return null;
  const body: Record<string, unknown> = {};
  const payload = baseline.payload(values);
  for (const item of serverSwitches) {
    const value = payload[item.key];
    if (value !== undefined) body[item.key] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
  }
  for (const item of allFields) {
    if (payload[item.key] !== undefined) body[item.key] = payload[item.key];
  }
  return body;
}
