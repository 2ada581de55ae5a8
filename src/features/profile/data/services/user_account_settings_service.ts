// The member's own account settings: the profile sections, addresses, password, deletion and the
// information download.
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { readSettingsText } from '@/core/models/user_address_model';
import {
  UserAddressesResult,
  UserDeleteAccountSettingsModel,
  UserInformationRequestResult,
  UserInformationSettingsModel,
  UserSettingsMenuModel,
} from '../models/user_settings_models';
import type { MemberReloads } from './current_member_store';
import { readDataObject, readResultMessage, type Json, type UserRequests } from './user_requests';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Reads and saves the signed-in member's account settings. The profile sections build a body of
 * wire keys and go through `saveProfileSection`, which posts it, takes the message and then
 * reloads the member. Address updates and deletions, the password and the account deletion go
 * through `postSettings`, which posts without that reload. Creating an address and asking for the
 * information download post directly, since one needs a create ticket and the other reads data
 * from the answer. Reads go through `readSettings` and straight into a model; the service itself
 * holds only its two collaborators.
 */
export const privacyItems = [
  'chat',
  'poke',
  'wall',
  'gender',
  'relationship',
  'birthdate',
  'basic',
  'work',
  'location',
  'education',
  'other',
  'friends',
  'followers',
  'photos',
  'pages',
  'groups',
  'events',
] as const;
/**
 * Derived from the list above, so a name added there must also get a value in
 * `PrivacySettingsUpdate.privacy`, and is then sent without further change.
 */
export type PrivacyItem = (typeof privacyItems)[number];

/**
 * The full set of privacy choices: `updatePrivacySettings` sends every one, so a caller that
 * changes a single switch must fill in the others with their current values.
 */
export interface PrivacySettingsUpdate {
  chatEnabled: boolean;
  newsletterEnabled: boolean;
  suggestionsHidden: boolean;
  incognitoEnabled: boolean;
  /** The audience of each item: "public", "friends" or "me". */
  privacy: Readonly<Record<PrivacyItem, string>>;
}

export const socialLinkKeys = [
  'facebook',
  'twitter',
  'youtube',
  'instagram',
  'twitch',
  'linkedin',
  'vkontakte',
] as const;
/**
 * Needs a text for each listed key; a network without a link is given as an empty text, not left
 * out.
 */
export type SocialLinksUpdate = Readonly<Record<(typeof socialLinkKeys)[number], string>>;

/** The wire fields of the basic section; a value read from the server may be of any type. */
export interface BasicSettingsFields {
  firstname?: string;
  lastname?: string;
  gender?: unknown;
  relationship?: unknown;
  country?: unknown;
  website?: string;
  birth_month?: unknown;
  birth_day?: unknown;
  birth_year?: unknown;
  biography?: string;
}
/**
 * The only keys whose text `updateBasicSettingsFields` trims. A text under another key, such as
 * `country`, keeps its blanks.
 */
const trimmedBasicKeys = new Set(['firstname', 'lastname', 'website', 'biography']);

export interface AddressFields {
  title: string;
  country: string;
  city: string;
  zipCode: string;
  phone: string;
  address: string;
}

/**
 * Shared by create and update, so both send the same six trimmed fields. A blank field is still
 * sent, as an empty text.
 */
function addressBody(address: AddressFields): Json {
  return {
    title: address.title.trim(),
    country: address.country.trim(),
    city: address.city.trim(),
    zip_code: address.zipCode.trim(),
    phone: address.phone.trim(),
    address: address.address.trim(),
  };
}

export class UserAccountSettingsService {
  constructor(
    private readonly requests: UserRequests,
    private readonly member: MemberReloads,
  ) {}

  async updateBasicSettings(
    firstName: string,
    lastName: string,
    gender: string,
    relationship: string,
    country: number,
    website: string,
    birthMonth: number,
    birthDay: number,
    birthYear: number,
    biography: string,
    options: { customFields?: Record<string, unknown> } = {},
  ): Promise<string> {
    // All ten basic fields go on each call, blank texts as "", so the caller must hold the whole
    // section. To change only some of them, use `updateBasicSettingsFields`.
    return this.saveProfileSection(
      ApiEndpoints.userSettingsBasic,
      mergeJsonObjects(
        {
          firstname: firstName.trim(),
          lastname: lastName.trim(),
          gender: gender.trim(),
          relationship: relationship.trim(),
          country,
          website: website.trim(),
          birth_month: birthMonth,
          birth_day: birthDay,
          birth_year: birthYear,
          biography: biography.trim(),
        },
        options.customFields ?? {},
      ),
    );
  }

  /**
   * The basic section with only the fields given: a field left out is not sent, so the server
   * keeps what it holds. Texts are trimmed; every other value goes as given.
   */
  async updateBasicSettingsFields(
    fields: BasicSettingsFields,
    customFields: Record<string, unknown> = {},
  ): Promise<string> {
    const body: Json = {};
    for (const [key, value] of Object.entries(fields)) {
      // `Object.entries` also lists keys set to undefined, so they are dropped here. Null, 0 and
      // "" are not undefined and do go to the server.
      if (value === undefined) continue;
      // The type check comes first because a listed key could hold something other than text at
      // run time. For example { firstname: ' Ann ', country: null, website: undefined } becomes {
      // firstname: 'Ann', country: null }.
      body[key] = typeof value === 'string' && trimmedBasicKeys.has(key) ? value.trim() : value;
    }
    return this.saveProfileSection(
      ApiEndpoints.userSettingsBasic,
      mergeJsonObjects(body, customFields),
    );
  }

  async updateWorkSettings(
    workTitle: string,
    workPlace: string,
    workUrl: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.saveProfileSection(
      ApiEndpoints.userSettingsWork,
      mergeJsonObjects(
        { work_title: workTitle.trim(), work_place: workPlace.trim(), work_url: workUrl.trim() },
        customFields,
      ),
    );
  }

  async updateLocationSettings(
    city: string,
    hometown: string,
    options: { customFields?: Record<string, unknown> } = {},
  ): Promise<string> {
    return this.saveProfileSection(
      ApiEndpoints.userSettingsLocation,
      mergeJsonObjects(
        { city: city.trim(), hometown: hometown.trim() },
        options.customFields ?? {},
      ),
    );
  }

  async updateEducationSettings(
    school: string,
    major: string,
    className: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    // The wire keys carry an `edu_` prefix that the parameters lack; `className` goes as
    // `edu_class`.
    return this.saveProfileSection(
      ApiEndpoints.userSettingsEducation,
      mergeJsonObjects(
        { edu_school: school.trim(), edu_major: major.trim(), edu_class: className.trim() },
        customFields,
      ),
    );
  }

  async updatePrivacySettings(settings: PrivacySettingsUpdate): Promise<string> {
    // The switches go as 1 or 0, not as true or false.
    const body: Json = {
      user_chat_enabled: settings.chatEnabled ? 1 : 0,
      user_newsletter_enabled: settings.newsletterEnabled ? 1 : 0,
      user_suggestions_hidden: settings.suggestionsHidden ? 1 : 0,
      user_incognito_enabled: settings.incognitoEnabled ? 1 : 0,
    };
    // Each item becomes a key such as `user_privacy_chat`. An item missing at run time makes
    // `trim` throw here, before anything has been sent.
    for (const item of privacyItems) body[`user_privacy_${item}`] = settings.privacy[item].trim();
    return this.saveProfileSection(ApiEndpoints.userSettingsPrivacy, body);
  }

  /** Only the privacy keys given, with their values as given. */
  async updatePrivacySettingsFields(body: Record<string, unknown>): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsPrivacy, copyJsonObject(body));
  }

  async updateSocialSettings(links: SocialLinksUpdate): Promise<string> {
    const body: Json = {};
    // Walks the fixed key list rather than the given object, so extra properties on `links` are
    // never sent.
    for (const key of socialLinkKeys) body[key] = links[key].trim();
    return this.saveProfileSection(ApiEndpoints.userSettingsSocial, body);
  }

  /**
   * The caller supplies the wire keys and values itself; no trimming or key check is done here,
   * unlike in the typed sections.
   */
  async updateOtherProfileSettings(fields: Record<string, unknown>): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsOther, copyJsonObject(fields));
  }

  async fetchSettingsMenu(): Promise<UserSettingsMenuModel> {
    return UserSettingsMenuModel.fromJson(
      await this.requests.readSettings(ApiEndpoints.userSettings),
    );
  }

  async fetchAddresses(): Promise<UserAddressesResult> {
    const path = ApiEndpoints.userSettingsAddresses;
    return UserAddressesResult.fromJson(await this.requests.readSettings(path));
  }

  /**
   * A create: the ticket comes from the create step, which reads the address book back after a
   * lost answer.
   */
  async createAddress(ticket: CreateTicket, address: AddressFields): Promise<string> {
    // Posts directly because `postSettings` has no way to pass the ticket on. The ticket must
    // belong to this one create.
    const answer = await this.requests.api.post(ApiEndpoints.userSettingsAddresses, {
      body: addressBody(address),
      authenticated: true,
      create: ticket,
    });
    return readResultMessage(answer, 'Address added successfully');
  }

  async updateAddress(addressId: number, address: AddressFields): Promise<string> {
    // Sends the whole address beside its id, so fields the member did not touch must be passed in
    // too.
    return this.postSettings(
      ApiEndpoints.userSettingsAddressesUpdate,
      mergeJsonObjects({ address_id: addressId }, addressBody(address)),
      'Address updated successfully',
    );
  }

  async deleteAddress(addressId: number): Promise<string> {
    return this.postSettings(
      ApiEndpoints.userSettingsAddressesDelete,
      { address_id: addressId },
      'Address deleted successfully',
    );
  }

  /** Every password goes exactly as typed: blanks around it are part of it. */
  async changePassword(current: string, next: string, confirm: string): Promise<string> {
    return this.postSettings(
      ApiEndpoints.userSettingsPassword,
      { current, new: next, confirm },
      'Password updated successfully',
    );
  }

  /**
   * Reads from the same endpoint that `deleteAccount` posts to.
   */
  async fetchDeleteAccountSettings(): Promise<UserDeleteAccountSettingsModel> {
    return UserDeleteAccountSettingsModel.fromJson(
      await this.requests.readSettings(ApiEndpoints.userSettingsDelete),
    );
  }

  /** The password is trimmed only to tell whether one was given; it is sent as typed. */
  async deleteAccount(password?: string | null): Promise<string> {
    // Null, undefined and "   " all count as no password and send an empty body, with no
    // `password_check` key at all. " pw " counts as given and keeps its blanks.
    const given = password !== null && password !== undefined && password.trim() !== '';
    return this.postSettings(
      ApiEndpoints.userSettingsDelete,
      given ? { password_check: password } : {},
      'Your account has been deleted successfully',
    );
  }

  async fetchInformationSettings(): Promise<UserInformationSettingsModel> {
    return UserInformationSettingsModel.fromJson(
      await this.requests.readSettings(ApiEndpoints.userSettingsInformation),
    );
  }

  async requestInformationDownload(
    choices: Record<string, boolean>,
  ): Promise<UserInformationRequestResult> {
    const path = ApiEndpoints.userSettingsInformationRequest;
    const answer = await this.requests.api.post(path, {
      body: { ...choices },
      authenticated: true,
    });
    // The link sits inside the answer's data object, while the message is read from the answer
    // itself, so both are needed.
    const data = readDataObject(answer, path);
    return new UserInformationRequestResult(
      readSettingsText(data.download_url),
      readResultMessage(answer, 'Your download request is ready'),
    );
  }

  /**
   * Saves a section of the member's own profile, then reloads the member so every screen shows
   * it. The server has saved the change once the POST succeeds: a failed reload does not make
   * the change fail (a second try would send it again); the next read of the member loads it.
   */
  private async saveProfileSection(path: string, body: Json): Promise<string> {
    // If the POST throws, the method ends here and the member is not reloaded.
    const answer = await this.requests.api.post(path, { body, authenticated: true });
    const message = readResultMessage(answer, 'Settings updated successfully');
    // Awaited, so a caller that continues after the save does so once the reload attempt has
    // ended.
    await this.member.reloadAfterAcceptedChange();
    return message;
  }

  /**
   * For changes that need no fresh copy of the member. A setting that shows on the member's
   * profile belongs in `saveProfileSection` instead, or screens keep the old value until the next
   * read.
   */
  private async postSettings(path: string, body: Json, fallback: string): Promise<string> {
    const answer = await this.requests.api.post(path, { body, authenticated: true });
    return readResultMessage(answer, fallback);
  }
}
