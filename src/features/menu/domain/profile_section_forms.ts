// The small profile forms of the settings hub (work, location, education, social links, the
// other custom fields): which member keys fill each field, the key each field is sent under and
// the link check. The member record's key names differ between server versions, so each field
// reads the first of its keys that holds a text.
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { websiteAccepted } from './basic_settings_form';

type Json = Readonly<Record<string, unknown>>;

export interface ProfileTextField {
  /** The key the field is sent under; also its test id suffix. */
  readonly key: string;
  readonly labelKey: string;
  /** Member record keys, read in order; the first non-blank text fills the field. */
  readonly sourceKeys: readonly string[];
  /** A web address: the URL keyboard, the helper line and the http(s) check. */
  readonly link: boolean;
}

export interface ProfileSection {
  /** Names the screen's test ids. */
  readonly id: string;
  readonly titleKey: string;
  readonly icon: MaterialIconName;
  readonly fields: readonly ProfileTextField[];
  /** The custom-field section shown after the fields; null when the screen has none. */
  readonly customSection: string | null;
  readonly loadFailureKey: string;
  readonly saveFailureKey: string;
}

const text = (key: string, labelKey: string, sourceKeys: string[]): ProfileTextField => ({
  key,
  labelKey,
  sourceKeys,
  link: false,
});
const link = (key: string, labelKey: string, sourceKeys: string[]): ProfileTextField => ({
  key,
  labelKey,
  sourceKeys,
  link: true,
});

export const workSection: ProfileSection = {
  id: 'work',
  titleKey: 'menu.work',
  icon: 'work-outline',
  fields: [
    text('work_title', 'common.work_title', ['user_work_title', 'work_title']),
    text('work_place', 'common.work_place', ['user_work_place', 'work_place']),
    link('work_url', 'menu.work_website', ['user_work_url', 'work_url', 'work_website']),
  ],
  customSection: 'work',
  loadFailureKey: 'menu.unavailable_load_work_settings',
  saveFailureKey: 'menu.unavailable_save_work_settings',
};

export const locationSection: ProfileSection = {
  id: 'location',
  titleKey: 'common.location',
  icon: 'location-on',
  fields: [
    text('city', 'common.current_city', [
      'user_current_city',
      'current_city',
      'user_location',
      'city',
    ]),
    text('hometown', 'common.hometown', ['user_hometown', 'hometown']),
  ],
  customSection: 'location',
  loadFailureKey: 'menu.unavailable_load_location_settings',
  saveFailureKey: 'menu.unavailable_save_location_settings',
};

export const educationSection: ProfileSection = {
  id: 'education',
  titleKey: 'menu.education',
  icon: 'school',
  fields: [
    text('edu_school', 'common.school', [
      'user_school',
      'user_education',
      'user_edu_school',
      'edu_school',
      'education',
      'school',
    ]),
    text('edu_major', 'common.major', ['user_edu_major', 'edu_major', 'major']),
    text('edu_class', 'common.class_label', ['user_edu_class', 'edu_class', 'class']),
  ],
  customSection: 'education',
  loadFailureKey: 'menu.unavailable_load_education_settings',
  saveFailureKey: 'menu.unavailable_save_education_settings',
};

const socialLink = (key: string, labelKey: string) =>
  link(key, labelKey, [`user_social_${key}`, `social_${key}`, key]);

export const socialLinksSection: ProfileSection = {
  id: 'social-links',
  titleKey: 'common.social_links',
  icon: 'share',
  fields: [
    socialLink('facebook', 'menu.facebook_profile_url'),
    socialLink('twitter', 'menu.x_profile_url'),
    socialLink('youtube', 'menu.youtube_profile_url'),
    socialLink('instagram', 'menu.instagram_profile_url'),
    socialLink('twitch', 'menu.twitch_profile_url'),
    socialLink('linkedin', 'menu.linked_in_profile_url'),
    socialLink('vkontakte', 'menu.vkontakte_profile_url'),
  ],
  customSection: null,
  loadFailureKey: 'menu.unavailable_load_social_links',
  saveFailureKey: 'menu.unavailable_save_social_links',
};

export const otherProfileSection: ProfileSection = {
  id: 'other-profile',
  titleKey: 'common.additional_information',
  icon: 'tune',
  fields: [],
  customSection: 'other',
  loadFailureKey: 'menu.unavailable_load_other_profile_settings',
  saveFailureKey: 'menu.unavailable_save_other_profile_settings',
};

/**
 * A member value as a field's text: texts and numbers only. An object or a list is no text the
 * member could edit, so the next key is read instead of showing "[object Object]".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type SectionTexts = Readonly<Record<string, string>>;

export function readSectionTexts(
  raw: Json,
  fields: readonly ProfileTextField[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of fields) {
    out[field.key] = field.sourceKeys.map((key) => textOf(raw[key])).find((t) => t !== '') ?? '';
  }
  return out;
}

/** The fields whose text fails its check, each with the message it shows. */
export function sectionErrors(
  fields: readonly ProfileTextField[],
  texts: SectionTexts,
  linkMessage: string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of fields) {
    if (field.link && !websiteAccepted(texts[field.key] ?? '')) out[field.key] = linkMessage;
  }
  return out;
}
