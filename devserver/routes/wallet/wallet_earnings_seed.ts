// The balances a member starts with besides the wallet and points, read by the wallet's ledger
// (which moves them) and by the settings pages that show them before the ledger exists.

export type EarningsKind = 'affiliates' | 'market' | 'funding' | 'monetization';

export function seededEarnings(userId: number): Record<EarningsKind, number> {
  return userId === 7
    ? { affiliates: 8, market: 18, funding: 12, monetization: 12.5 }
    : userId === 9
      ? { affiliates: 0, market: 42.5, funding: 7.25, monetization: 0 }
      : { affiliates: 0, market: 0, funding: 0, monetization: 0 };
}

/** The state of the ledgers as a reader that does not own them sees it. */
export interface EarningsLedgers {
  walletLedgers?: Map<number, { earnings: Record<EarningsKind, number> }>;
}

/** The member's balance of one kind: the ledger's once it exists, else the seeded one. */
export function earningsBalance(state: unknown, userId: number, kind: EarningsKind): number {
  const ledgers = (state as EarningsLedgers).walletLedgers;
  return (ledgers?.get(userId)?.earnings ?? seededEarnings(userId))[kind];
}
