// The Google profile the server returned with the first Google step.
import { textForm, trimText } from '@/core/utils/text_form';
import { shownName } from '@/core/utils/shown_names';

type Json = Readonly<Record<string, unknown>>;

/** The first key whose value is not null wins, even with empty text. */
function firstText(json: Json, keys: readonly string[]): string {
  // The order of the keys is their priority. With full_name null and name "G" the result is "G";
  // with full_name "" it is "", and name is not looked at.
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return trimText(textForm(value));
  }
  return '';
}

export class GoogleSocialProfileModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly fullName: string,
    readonly email: string,
    readonly picture: string,
  ) {}

  /**
   * Only the three names pass through shownName; the e-mail and the picture keep their trimmed
   * text.
   */
  static fromJson(json: Json): GoogleSocialProfileModel {
    return new GoogleSocialProfileModel(
      shownName(firstText(json, ['first_name', 'user_firstname'])),
      shownName(firstText(json, ['last_name', 'user_lastname'])),
      shownName(firstText(json, ['full_name', 'name', 'user_fullname'])),
      firstText(json, ['email', 'user_email']),
      firstText(json, ['avatar', 'picture', 'photo', 'user_picture']),
    );
  }

  get displayName(): string {
    const full = this.fullName.trim();
    // The outer trim removes the blank that is left when one of the two names is empty: "" and
    // "Park" give "Park". With no name at all the result is "".
    return full !== '' ? full : `${this.firstName.trim()} ${this.lastName.trim()}`.trim();
  }
}
