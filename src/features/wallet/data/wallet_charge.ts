// A wallet charge run as one member intent: a retry after an unknown outcome sends the same
// request id, so the server charges once, and an outcome that stays open is said in the
// wallet's words ("could not confirm"), never as a refusal or a success.
import { L10n } from '@/core/localization/l10n';
import { MoneyRequestBusy, MoneyRequests } from '@/core/utils/money_request';
import { ApiException } from '@/data/api/api_exception';

/** A charge whose answer never came or could not be read: the money may have moved. */
export class ChargeResultUnknown extends ApiException {
  constructor() {
    super(L10n.tr('wallet.wallet_result_unknown'), 0);
    this.name = 'ChargeResultUnknown';
  }
}

/** The server's answer; its refusal as thrown; a lost or unreadable answer as ChargeResultUnknown. */
export async function chargeOnce<T>(
  money: MoneyRequests,
  intent: string,
  send: (requestId: string, timeoutMs: number) => Promise<T>,
): Promise<T> {
  const outcome = await money.run(intent, send);
  switch (outcome.kind) {
    case 'done':
      return outcome.value;
    case 'refused':
      throw outcome.error;
    case 'busy':
      throw new MoneyRequestBusy();
    default:
      throw new ChargeResultUnknown();
  }
}

// tips leave from a profile and from a post's menu: one run of intents for both, so a retry of
// the same tip from either keeps its id
const tips = new MoneyRequests();

export function sendTipOnce(
  wallet: { sendTip(userId: number, amount: number, requestId: string): Promise<string> },
  userId: number,
  amount: number,
): Promise<string> {
  return chargeOnce(tips, `tip:${userId}:${amount}`, (requestId) =>
    wallet.sendTip(userId, amount, requestId),
  );
}
