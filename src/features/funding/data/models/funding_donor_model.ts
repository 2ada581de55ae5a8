// One donation to a funding post, as the donors list shows it.
import { readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

type JsonMap = Record<string, unknown>;

/**
 * Missing and null become '', the value the fallbacks below take as "try the next field".
 */
const text = (value: unknown) =>
  value === null || value === undefined ? '' : trimText(textForm(value));

export class FundingDonorModel {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly picture: string,
    readonly amountText: string,
    readonly timeText: string,
  ) {}

  static fromJson(json: JsonMap): FundingDonorModel {
    // The outer trim drops the joining space when a part is missing: only a last name "Roe" gives
    // "Roe", and neither gives ''.
    const first = `${text(json.user_firstname)} ${text(json.user_lastname)}`.trim();
    const name = [text(json.user_fullname), text(json.name), first].find((entry) => entry !== '');
    // Ready-made texts win; the plain amount is used only when both are empty.
    const amount = [text(json.amount_text), text(json.amount_formatted)].find((e) => e !== '');
    return new FundingDonorModel(
      readIntTruncating(json.user_id),
      name ?? '',
      text(json.user_picture) || text(json.picture),
      amount ?? text(json.amount),
      text(json.time_ago) || text(json.time),
    );
  }
}
