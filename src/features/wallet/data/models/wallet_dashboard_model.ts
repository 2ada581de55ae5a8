// The wallet's dashboard, as far as the menu's summary reads it.
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : trimText(textForm(value));
}

export class WalletDashboardModel {
  constructor(
    /** "summary"."balance_text", else "wallet_balance_text", trimmed; may be empty. */
    readonly balanceText: string,
  ) {}

  static fromJson(data: Json): WalletDashboardModel {
    const summary = data.summary;
    const json =
      summary !== null && typeof summary === 'object' && !Array.isArray(summary)
        ? (summary as Json)
        : {};
    const first = textOf(json.balance_text);
    return new WalletDashboardModel(first !== '' ? first : textOf(json.wallet_balance_text));
  }
}
