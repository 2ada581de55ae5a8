// What other features may use of wallet.
export { WalletService } from './data/services/wallet_service';
export { ChargeResultUnknown, chargeOnce, sendTipOnce } from './data/wallet_charge';
export {
  type WalletShortageSigns,
  isWalletShortage,
  walletShortageSigns,
} from './data/wallet_refusal';
export { type ChargeConfirmation, confirmCharge } from './presentation/utils/confirm_charge';
export {
  ensurePaidModuleWalletBalance,
  isPaidModuleWalletError,
  showPaidModuleWalletPrompt,
} from './presentation/utils/ensure_paid_module_wallet_balance';
export { openWalletRechargeAfter } from './presentation/utils/open_wallet_recharge';
export { PaidModuleNoticeCard } from './presentation/widgets/paid_module_notice_card';
