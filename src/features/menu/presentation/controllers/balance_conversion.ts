// Moving one of the member's other balances (monetization, points, affiliates) into the wallet
// from its settings page. Each amount the member asks for is one intent with one request id:
// sent again after a lost answer, it is moved once. A refusal shows the server's own words; a
// lost answer says the outcome is unknown, and the page reads the balance again either way.
import { MoneyRequests } from '@/core/utils/money_request';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import type { WalletService } from '@/features/wallet/later_wallet_service';

export type ConversionOutcome =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' }
  | { kind: 'busy' };

export type ConvertingWallet = Pick<WalletService, 'convertBalanceToWallet'>;

/**
 * A refusal in words that are not the server's answer to the member (a resend the browser made
 * of a dropped request, refused for its used signature; a body that is no JSON): the first
 * attempt may have moved the money, so the outcome is unknown and the intent keeps its id.
 */
export class ConversionAnswerLost extends Error {
  constructor(readonly refusal: ApiException) {
    super(refusal.message);
    this.name = 'ConversionAnswerLost';
  }
}

function unknownWhenNotForMember(error: unknown): never {
  if (error instanceof ApiException && !error.messageIsForMember)
    throw new ConversionAnswerLost(error);
  throw error;
}

export class BalanceConversion {
  private running = false;

  constructor(
    private readonly source: 'monetization' | 'points' | 'affiliates',
    private readonly wallet: () => ConvertingWallet,
    private readonly money: MoneyRequests = new MoneyRequests(),
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** `refusedText` stands in when a refusal carries no words for the member. */
  async convert(amount: number, refusedText: string): Promise<ConversionOutcome> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      const outcome = await this.money.run(`convert:${this.source}:${amount}`, (requestId) =>
        this.wallet()
          .convertBalanceToWallet(this.source, amount, requestId)
          .catch(unknownWhenNotForMember),
      );
      switch (outcome.kind) {
        case 'done':
          return { kind: 'done', message: outcome.value };
        case 'refused':
          return { kind: 'refused', message: memberFailureText(outcome.error, refusedText) };
        default:
          return outcome;
      }
    } finally {
      this.running = false;
    }
  }
}

/** Tells the member what came of a conversion; true when the page should read its data again. */
export function conversionNeedsReload(
  outcome: ConversionOutcome,
  notify: (message: string) => void,
  texts: { done: string; unknown: string },
): boolean {
  switch (outcome.kind) {
    case 'done':
      notify(outcome.message !== '' ? outcome.message : texts.done);
      return true;
    case 'refused':
      notify(outcome.message);
      return false;
    case 'unknown':
      notify(texts.unknown);
      return true;
    default:
      return false;
  }
}
