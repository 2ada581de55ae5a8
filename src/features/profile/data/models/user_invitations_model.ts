// Invitation codes: what the member may generate and how codes are sent, the counts, the codes.
import { parseIsoDateTime } from '@/core/utils/iso_date_time';
import { shownName } from '@/core/utils/shown_names';
import { readNumberFlag } from './addon_readers';
import {
  isObject,
  listOrFail,
  readIntRounding,
  text,
  type Json,
  asObject,
} from '@/core/models/member_json';

/**
 * Counts of codes. An available count of null means the server gave none, which callers must keep
 * apart from 0, meaning none left.
 */
export class InvitationStats {
  private constructor(
    readonly available: number | null,
    readonly generated: number,
    readonly used: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): InvitationStats {
    // Tested before the number is read, since reading would lose the difference between a missing
    // value and a real 0.
    const available = json.available;
    return new InvitationStats(
      available === null || available === undefined ? null : readIntRounding(available),
      readIntRounding(json.generated),
      readIntRounding(json.used),
    );
  }
}

/**
 * What the member may generate and how codes are sent. Period and method are lowercased while
 * parsing, and the two send getters rely on that for their exact comparisons.
 */
export class InvitationSettingsInfo {
  private constructor(
    readonly canGenerate: boolean,
    readonly userLimit: number,
    readonly unlimited: boolean,
    readonly expirePeriod: string,
    readonly sendMethod: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): InvitationSettingsInfo {
    const userLimit = readIntRounding(json.user_limit);
    // Asks whether the key was sent, not what it holds. Only when it is absent does a limit of 0
    // mean unlimited; with unlimited sent as false, a limit of 0 stays a limit.
    const hasUnlimited = Object.prototype.hasOwnProperty.call(json, 'unlimited');
    return new InvitationSettingsInfo(
      readNumberFlag(json.can_generate),
      userLimit,
      hasUnlimited ? readNumberFlag(json.unlimited) : userLimit === 0,
      text(json.expire_period).toLowerCase(),
      text(json.send_method).toLowerCase(),
    );
  }

  get canSendEmail(): boolean {
    // 'both' satisfies this getter and canSendSms alike; an empty or unknown method satisfies
    // neither.
    return this.sendMethod === 'email' || this.sendMethod === 'both';
  }

  get canSendSms(): boolean {
    return this.sendMethod === 'sms' || this.sendMethod === 'both';
  }
}

export class InvitationUsedBy {
  private constructor(
    readonly username: string,
    readonly name: string,
    readonly picture: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): InvitationUsedBy {
    // The full name is preferred, and first and last name are joined only when it is empty.
    const full = text(json.user_fullname);
    return new InvitationUsedBy(
      shownName(text(json.user_name)),
      shownName(full !== '' ? full : `${text(json.user_firstname)} ${text(json.user_lastname)}`),
      text(json.user_picture),
    );
  }
}

export class InvitationCodeModel {
  private constructor(
    readonly code: string,
    readonly createdDate: string,
    readonly createdAt: Date | null,
    readonly used: boolean,
    readonly usedBy: InvitationUsedBy | null,
    readonly shareLink: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): InvitationCodeModel {
    // A time in whole seconds, tried before the date text; values below 1 count as not sent.
    const seconds = readIntRounding(json.created_time);
    const createdDate = text(json.created_date);
    let createdAt: Date | null = null;
    if (seconds >= 1) {
      // Date takes milliseconds, so 90 seconds become 90000.
      const date = new Date(seconds * 1000);
      // A number beyond the range of Date gives an invalid date, which is stored as null so that
      // callers never format it. The date text is not tried in that case.
      createdAt = Number.isNaN(date.getTime()) ? null : date;
    } else {
      createdAt = parseIsoDateTime(createdDate);
    }
    // Needed before the model is built, because "used_by" is read only for a used code; an object
    // sent with an unused code is ignored.
    const used = readNumberFlag(json.used);
    return new InvitationCodeModel(
      text(json.code),
      createdDate,
      createdAt,
      used,
      used && isObject(json.used_by) ? InvitationUsedBy.fromJson(json.used_by) : null,
      text(json.share_link),
    );
  }
}

export class UserInvitationsModel {
  private constructor(
    readonly settings: InvitationSettingsInfo,
    readonly stats: InvitationStats,
    readonly items: readonly InvitationCodeModel[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserInvitationsModel {
    // Missing settings or stats are read as empty objects, but a malformed list of codes throws.
    return new UserInvitationsModel(
      InvitationSettingsInfo.fromJson(asObject(data.settings)),
      InvitationStats.fromJson(asObject(data.stats)),
      Object.freeze(listOrFail(data.items, 'items').map(InvitationCodeModel.fromJson)),
    );
  }
}
