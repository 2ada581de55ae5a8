// One member's profile as the server sends it. Fields are searched in the root object first,
// then in its "user", "profile" and "about" members; getters read the root alone.
import { decodeHtmlText } from '../../../../core/utils/decode_html_text';
import { readDecimalInteger } from '../../../../core/utils/decimal_integer';
import { readFlagByText } from '../../../../core/utils/json_readers';
import { textForm, trimText } from '../../../../core/utils/text_form';
import { Settings } from '../../../../settings/settings';

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  // Arrays are excluded by hand because typeof reports them as objects too.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

/**
 * Empty text, 0 and false all count as present.
 */
const isPresent = (value: unknown) => value !== null && value !== undefined;

/**
 * The named fields merge all the places a value may stand in, while the package getters look only
 * at rawData, so a package sent inside "user" is not seen by them.
 */
export class UserProfileModel {
  private constructor(
    readonly userId: number,
    readonly username: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly fullName: string,
    readonly picture: string,
    readonly email: string,
    readonly isSubscribed: boolean,
    readonly rawData: Readonly<Json>,
  ) {}

  static fromJson(object: Json): UserProfileModel {
    const sources = [
      object,
      asObject(object.user),
      asObject(object.profile),
      asObject(object.about),
    ];
    // Sources form the outer loop, so any accepted key in the root beats the preferred key deeper
    // down: with id 5 in the root and user_id 9 in "user", the result is 5.
    const find = (...keys: string[]): unknown => {
      for (const source of sources) {
        for (const key of keys) if (isPresent(source[key])) return source[key];
      }
      return undefined;
    };
    const text = (...keys: string[]) => textForm(find(...keys));
    // rawData is a frozen shallow copy: adding or replacing root keys on the caller's object does
    // not show here, but nested objects are still shared with it.
    return new UserProfileModel(
      readDecimalInteger(find('user_id', 'id')),
      text('user_name', 'username'),
      text('user_firstname', 'firstname'),
      text('user_lastname', 'lastname'),
      text('user_fullname', 'fullname', 'name'),
      text('user_picture', 'picture', 'avatar'),
      text('user_email', 'email'),
      readFlagByText(find('user_subscribed')),
      Object.freeze({ ...object }),
    );
  }

  get displayName(): string {
    const full = trimText(this.fullName);
    if (full !== '') return full;
    const first = trimText(this.firstName);
    const last = trimText(this.lastName);
    // Checked apart from the join so that a member without any name is shown by username.
    if (first === '' && last === '') return this.username;
    return trimText(`${first} ${last}`);
  }

  get initials(): string {
    const parts = this.displayName.split(/\s+/).filter((part) => part !== '');
    // The display name can be blank when no username was sent either, and '?' then stands in.
    if (parts.length === 0) return '?';
    // At most two words count: 'ann marie lee' gives 'AM'. Array.from takes a whole code point, so
    // a letter outside the basic range is not split.
    return parts
      .slice(0, 2)
      .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
      .join('');
  }

  private get packagesShown(): boolean {
    // Both switches have to be on; hasProPackage depends on this and is false for everyone
    // otherwise.
    return Settings.packagesEnabled && Settings.appMenuShowPackages;
  }

  private get packageId(): number {
    const raw = this.rawData;
    // The first present value decides, even if it does not parse as a number; the later keys are
    // not tried then.
    return readDecimalInteger(
      [raw.user_package, raw.package_id, raw.package].find((value) => isPresent(value)),
    );
  }

  get rawPackageName(): string {
    const raw = this.rawData;
    for (const key of [
      'package_name',
      'user_package_name',
      'package_title',
      'user_package_title',
    ]) {
      // Unlike the search in fromJson, an empty name does not stop here: the loop goes on to the
      // next key.
      const name = isPresent(raw[key]) ? decodeHtmlText(textForm(raw[key])) : '';
      if (name !== '') return name;
    }
    return '';
  }

  get packageName(): string {
    // Falls back step by step: a named package, then the text of "package", then a word chosen by
    // the subscription alone. The result is therefore never empty.
    const named = this.rawPackageName;
    if (named !== '') return named;
    const fallback = trimText(textForm(this.rawData.package));
    if (fallback !== '') return fallback;
    return this.isSubscribed ? 'Premium' : 'Starter';
  }

  /** Members on such a package see no ads where the server asks for that. */
  get hasProPackage(): boolean {
    if (!this.packagesShown) return false;
    const name = trimText(this.packageName).toLowerCase();
    // A match on part of the name, in any case. A subscriber without any package value gets
    // 'Premium' from packageName and so passes here, whatever the id.
    if (name.includes('pro') || name.includes('premium')) return true;
    // Reached when the name decides nothing: a subscriber on 'Gold' with package id 2 passes, with
    // id 1 not.
    return this.isSubscribed && this.packageId >= 2;
  }
}
