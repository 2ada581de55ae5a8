// What other features may use of wallet.
export type { WalletShortageSigns } from './data/wallet_refusal';
export type { ChargeConfirmation } from './presentation/utils/confirm_charge';
