// The information, action button and social links documents of a page, what their saves send,
// and the page's verification state with the request an admin sends for it.
import { readFlagByYesText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import { copy, isJson, own, str, type Json } from '@/core/models/page_json';
import { asMap, firstTrimmed, readOptions, type PageSettingsOption } from './page_settings_model';

/**
 * Turns the stored information, action button, social links and verification documents into frozen
 * models, and turns an admin's input into request bodies. The first three models read their fields
 * from the answer's "values" object through valuesOf, while the verification model works from
 * "verification", "request" and "messages". Text fields are looked up under several key names, and
 * each model keeps a copy of the whole answer in rawData. The body functions take separate
 * payloads, not models, so a caller joins the loaded values with the edits before saving.
 */
const valuesOf = (data: Json): Json => asMap(own(data, 'values'));

export class PageInfoSettingsModel {
  private constructor(
    readonly company: string,
    readonly phone: string,
    readonly website: string,
    readonly location: string,
    /** A country id or a name, as stored. */
    readonly country: string,
    /** A language id or a name, as stored. */
    readonly language: string,
    readonly about: string,
    readonly rawData: Readonly<Json>,
  ) {
    // The freeze is shallow: it stops fields from being reassigned, but does not by itself freeze
    // the objects inside rawData.
    Object.freeze(this);
  }

  /**
   * Key order matters, since firstTrimmed takes the first text that is not blank. With company "
   * " and page_company "Bakery" the result is "Bakery"; when both are blank or absent the field is
   * an empty string, not null.
   */
  static fromJson(data: Json): PageInfoSettingsModel {
    const values = valuesOf(data);
    return new PageInfoSettingsModel(
      firstTrimmed(values, ['company', 'page_company']),
      firstTrimmed(values, ['phone', 'page_phone']),
      firstTrimmed(values, ['website', 'page_website']),
      firstTrimmed(values, ['location', 'page_location']),
      firstTrimmed(values, ['country', 'page_country']),
      firstTrimmed(values, ['language', 'page_language']),
      firstTrimmed(values, ['about', 'page_about', 'page_description', 'description']),
      copy(data),
    );
  }
}

export class PageActionSettingsModel {
  private constructor(
    readonly actionText: string,
    readonly actionColor: string,
    readonly actionUrl: string,
    readonly colorOptions: readonly PageSettingsOption[],
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): PageActionSettingsModel {
    const values = valuesOf(data);
    const options = asMap(own(data, 'options'));
    // The first source that is neither null nor undefined wins, even when it holds nothing. An
    // empty options.colors list therefore gives no choices, although data.colors may have some.
    const colors = [
      own(options, 'colors'),
      own(options, 'action_colors'),
      own(data, 'colors'),
    ].find((value) => value !== null && value !== undefined);
    return new PageActionSettingsModel(
      firstTrimmed(values, ['action_text', 'page_action_text']),
      firstTrimmed(values, ['action_color', 'page_action_color']),
      firstTrimmed(values, ['action_url', 'page_action_url']),
      Object.freeze(readOptions(colors)),
      copy(data),
    );
  }
}

/**
 * The order here is also the key order of the body that pageSocialSettingsBody builds. Adding a
 * name extends the SocialNetwork type, the links read by fromJson and the fields sent by a save.
 */
export const socialNetworks = [
  'facebook',
  'twitter',
  'youtube',
  'instagram',
  'linkedin',
  'vkontakte',
] as const;
export type SocialNetwork = (typeof socialNetworks)[number];

export class PageSocialSettingsModel {
  private constructor(
    readonly links: Readonly<Record<SocialNetwork, string>>,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): PageSocialSettingsModel {
    const values = valuesOf(data);
    // Object.fromEntries loses the exact key names, so the cast puts them back. It holds because
    // the map runs over the whole of socialNetworks, giving a network without a link an empty
    // string.
    const links = Object.fromEntries(
      socialNetworks.map((network) => [
        network,
        firstTrimmed(values, [network, `page_social_${network}`]),
      ]),
    ) as Record<SocialNetwork, string>;
    return new PageSocialSettingsModel(Object.freeze(links), copy(data));
  }
}

export interface PageInfoSettingsSavePayload {
  readonly pageId: number;
  readonly company: string;
  readonly phone: string;
  readonly website: string;
  readonly location: string;
  readonly country: string;
  readonly language: string;
  readonly about: string;
}

export interface PageActionSettingsSavePayload {
  readonly pageId: number;
  readonly actionText: string;
  readonly actionColor: string;
  readonly actionUrl: string;
}

export interface PageSocialSettingsSavePayload {
  readonly pageId: number;
  readonly links: Readonly<Record<SocialNetwork, string>>;
}

/**
 * Values go out as given, without trimming, and empty strings are sent too. Fields the admin did
 * not touch must therefore be filled with their loaded values by the caller.
 */
export function pageInfoSettingsBody(payload: PageInfoSettingsSavePayload): Json {
  return {
    page_id: payload.pageId,
    edit: 'info',
    company: payload.company,
    phone: payload.phone,
    website: payload.website,
    location: payload.location,
    country: payload.country,
    language: payload.language,
    // the server reads the text under either name
    about: payload.about,
    description: payload.about,
  };
}

export function pageActionSettingsBody(payload: PageActionSettingsSavePayload): Json {
  return {
    page_id: payload.pageId,
    edit: 'action',
    action_text: payload.actionText,
    action_color: payload.actionColor,
    action_url: payload.actionUrl,
  };
}

/**
 * Sends all the networks on each save, so changing one link still needs the other links in the
 * payload.
 */
export function pageSocialSettingsBody(payload: PageSocialSettingsSavePayload): Json {
  const body: Json = { page_id: payload.pageId, edit: 'social' };
  for (const network of socialNetworks) body[network] = payload.links[network];
  return body;
}

/** A JSON true, or a text/number whose trimmed, lower-cased form is "1", "true" or "yes". */
const verificationFlag = (value: unknown): boolean =>
  value !== null && value !== undefined && readFlagByYesText(value);

/** The object under `key` of `first`, else of `second` when `first` has none. */
function mapEither(first: Json, second: Json, key: string): Json {
  const value = own(first, key);
  return asMap(value === null || value === undefined ? own(second, key) : value);
}

export class PageVerificationSettingsModel {
  private constructor(
    readonly status: string,
    readonly isPending: boolean,
    readonly isDeclined: boolean,
    readonly statusMessage: string,
    readonly message: string,
    readonly photo: string,
    readonly passport: string,
    readonly businessWebsite: string,
    readonly businessAddress: string,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /**
   * Looks for the request and the messages inside "verification" first and at the top level
   * second, then works out the status, the two flags and the one message to show, in that order,
   * because each step uses the one before.
   */
  static fromJson(data: Json): PageVerificationSettingsModel {
    const verification = asMap(own(data, 'verification'));
    const request = mapEither(verification, data, 'request');
    const messages = mapEither(verification, data, 'messages');
    // Lower-casing here lets the comparisons below and isVerified use plain equality. A blank
    // "case" with status " Pending " gives "pending"; with no text under the four keys the status
    // is "unverified".
    const status =
      firstTrimmed(verification, [
        'case',
        'verification_status',
        'status',
        'case_key',
      ]).toLowerCase() || 'unverified';
    // Either the request's flag or the status is enough: is_pending "1" with status "request"
    // still counts as pending. Both flags can be true at once.
    const isPending = verificationFlag(own(request, 'is_pending')) || status === 'pending';
    const isDeclined = verificationFlag(own(request, 'is_declined')) || status === 'declined';
    // The cases are tried from the top, so verified beats pending and pending beats declined. For
    // a declined page whose "declined" message is blank, the "status" message is taken next, then
    // "message".
    const messageKeys =
      status === 'verified'
        ? ['verified', 'status', 'message']
        : isPending
          ? ['pending', 'status', 'message']
          : isDeclined
            ? ['declined', 'status', 'message']
            : status === 'request'
              ? ['message_hint', 'request', 'status', 'message']
              : ['status', 'message'];
    return new PageVerificationSettingsModel(
      status,
      isPending,
      isDeclined,
      firstTrimmed(messages, messageKeys),
      firstTrimmed(request, ['message', 'request_message', 'verification_message']),
      firstTrimmed(request, ['photo', 'request_photo', 'verification_photo']),
      firstTrimmed(request, ['passport', 'request_passport', 'verification_passport']),
      firstTrimmed(request, ['business_website', 'website']),
      firstTrimmed(request, ['business_address', 'address']),
      copy(data),
    );
  }

  get isVerified(): boolean {
    return this.status === 'verified';
  }

  /**
   * When "verification" is an object, the block is read from there alone; otherwise it is read
   * from the top level. Anything but an object becomes an empty one, so the getters below can look
   * up keys without a null check.
   */
  private block(key: string): Json {
    const verification = own(this.rawData, 'verification');
    const value = isJson(verification) ? own(verification, key) : own(this.rawData, key);
    return isJson(value) ? value : {};
  }

  get documentRequirements(): Json {
    return this.block('requirements');
  }

  get documentMessages(): Json {
    return this.block('messages');
  }

  /**
   * Needs a JSON true; a 1 or "1" does not make the document required. With no requirements block
   * the answer is false.
   */
  get passportRequired(): boolean {
    return own(this.documentRequirements, 'passport_required') === true;
  }

  get photoRequired(): boolean {
    return own(this.documentRequirements, 'photo_required') === true;
  }

  /**
   * The default is the reverse of passportRequired: a missing key leaves the document enabled, and
   * a JSON false is what turns it off. An empty requirements block thus means enabled but not
   * required.
   */
  get passportEnabled(): boolean {
    return own(this.documentRequirements, 'passport_enabled') !== false;
  }

  get photoEnabled(): boolean {
    return own(this.documentRequirements, 'photo_enabled') !== false;
  }

  get passportLabel(): string {
    return str(own(this.documentMessages, 'passport_hint'));
  }

  get photoLabel(): string {
    return str(own(this.documentMessages, 'photo_hint'));
  }
}

export interface PageVerificationRequestPayload {
  readonly pageId: number;
  readonly message: string;
  readonly businessWebsite: string;
  readonly businessAddress: string;
  /** Stored paths the media upload returned; null when none was picked. */
  readonly photo: string | null;
  readonly passport: string | null;
}

export function pageVerificationBody(payload: PageVerificationRequestPayload): Json {
  const body: Json = {
    page_id: payload.pageId,
    message: trimText(payload.message),
    business_website: trimText(payload.businessWebsite),
    business_address: trimText(payload.businessAddress),
  };
  // Null and blank are treated alike: "  " trims to an empty string and the key is left out. The
  // three text fields above are sent even when empty.
  const photo = trimText(payload.photo ?? '');
  const passport = trimText(payload.passport ?? '');
  if (photo !== '') body.photo = photo;
  if (passport !== '') body.passport = passport;
  return body;
}
