// The member's points settings, as far as the menu's summary reads them.
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

export class UserPointsSettingsModel {
  constructor(
    /** The balance as the server words it ("balances"."points_text"), trimmed; may be empty. */
    readonly pointsText: string,
  ) {}

  static fromJson(data: Json): UserPointsSettingsModel {
    const balances = data.balances;
    const text =
      balances !== null && typeof balances === 'object' && !Array.isArray(balances)
        ? (balances as Json).points_text
        : undefined;
    return new UserPointsSettingsModel(
      text === null || text === undefined ? '' : trimText(textForm(text)),
    );
  }
}
