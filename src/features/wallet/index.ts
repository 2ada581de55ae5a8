// What other features may use of wallet.
export type { ChargeConfirmation } from './presentation/utils/confirm_charge';
