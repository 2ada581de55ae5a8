// How the server says that the wallet cannot pay. It has no code for it: a wallet charge is
// refused with a message that names the wallet, either as an answer of status 200 whose
// "callback" opens its error modal (paid posts and subscriptions) or as an error answer (tips,
// donations). The message is therefore what tells a shortage apart, and each screen reads it
// with the fragments it was written against; the server writes them in the member's language,
// so the paid-module list carries the Arabic ones too.

/** The fragments, matched in lower case anywhere in the message, by the screen that reads it. */
export const walletShortageSigns = {
  /** Paid-module forms and donations: the paid-module wallet prompt. */
  paidModule: ['recharge your wallet', 'wallet balance', 'will cost you', 'رصيد', 'المحفظ'],
  /** The card's paid-post and subscription unlocks, and the post menu's tip. */
  credit: ['not enough credit in your wallet', 'recharge your wallet'],
  /** The card's unlocks of live posts. */
  liveUnlock: [
    'not enough credit in your wallet',
    'recharge your wallet',
    'insufficient balance',
    'insufficient funds',
  ],
  /** A membership package paid from the wallet. */
  packages: ['wallet', 'insufficient'],
  /** A movie bought from the wallet. */
  movies: ['not enough credit', 'insufficient'],
  /** The marketplace's cart, checkout and payment of its orders. */
  market: [
    'not enough credit in your wallet',
    'recharge your wallet',
    'enough credit in your wallet',
  ],
  /** A tip from a profile. */
  profileTip: ['not enough credit in your wallet', 'recharge your wallet', 'wallet'],
} as const satisfies Record<string, readonly string[]>;

export type WalletShortageSigns = (typeof walletShortageSigns)[keyof typeof walletShortageSigns];

/** Whether a refusal's message says that the wallet is short, by the given screen's fragments. */
export function isWalletShortage(
  message: string,
  signs: readonly string[] = walletShortageSigns.paidModule,
): boolean {
  const lower = message.toLowerCase();
  return signs.some((sign) => lower.includes(sign));
}

/** A paid module's charge refused because the wallet cannot pay (the text is not trimmed). */
export function isPaidModuleWalletError(text: string): boolean {
  return isWalletShortage(text, walletShortageSigns.paidModule);
}
