// One donation to a funding post as the donors list shows it, and one page of that list.
import { copyJsonObject, readIntTruncating } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';

type JsonMap = Record<string, unknown>;

const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown) =>
  value === null || value === undefined ? '' : trimText(textForm(value));

/** The first of the keys whose text is not blank; the texts stay as the server wrote them. */
function firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(json[key]);
    if (value !== '') return value;
  }
  return '';
}

export class FundingDonorModel {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly avatarUrl: string,
    readonly amountText: string,
    readonly timeText: string,
    /** The server's id of the donation; 0 when it sent none. */
    readonly donationId: number = 0,
  ) {}

  /**
   * Only the server's own donation id names one row: two gifts of one member with the same
   * amount and time text are two donations, and a key built from those would merge them.
   */
  get key(): string | null {
    return this.donationId > 0 ? `donation-${this.donationId}` : null;
  }

  static fromJson(json: JsonMap): FundingDonorModel {
    const id = json.user_id === null || json.user_id === undefined ? json.id : json.user_id;
    return new FundingDonorModel(
      readIntTruncating(id),
      shownName(firstText(json, ['full_name', 'name', 'user_fullname', 'user_name', 'username'])),
      firstText(json, ['avatar_url', 'avatar', 'picture', 'photo', 'user_picture']),
      firstText(json, ['donation_amount_text', 'amount_text', 'amount']),
      firstText(json, ['time_ago', 'donation_time', 'time']),
      readIntTruncating(json.donation_id),
    );
  }
}

export class FundingDonorsPage {
  constructor(
    readonly items: readonly FundingDonorModel[],
    readonly offset: number,
    /** The server's next offset; null when it named none (0 ends the list for the pager). */
    readonly nextOffset: number | null,
    readonly hasMore: boolean,
    readonly count: number,
  ) {}

  static fromJson(answer: JsonMap, askedOffset: number): FundingDonorsPage {
    const data = isObject(answer.data) ? answer.data : {};
    const key = ['items', 'donors', 'data'].find(
      (name) => data[name] !== null && data[name] !== undefined,
    );
    const list = key === undefined ? [] : data[key];
    const items = Array.isArray(list)
      ? list.filter(isObject).map((entry) => FundingDonorModel.fromJson(copyJsonObject(entry)))
      : [];
    const offset = readIntTruncating(data.offset);
    const next = data.next_offset;
    const named = next !== null && next !== undefined && text(next) !== '';
    const hasMore = typeof data.has_more === 'boolean' ? data.has_more : named;
    return new FundingDonorsPage(
      items,
      offset > 0 ? offset : askedOffset,
      named ? readIntTruncating(next) : null,
      hasMore,
      readIntTruncating(data.count),
    );
  }
}
