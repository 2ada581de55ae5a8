// What other features use of wallet that start-up never loads (index.ts and start.ts hold the rest).
export { WalletService } from './data/services/wallet_service';
export { confirmCharge } from './presentation/utils/confirm_charge';
export {
  ensurePaidModuleWalletBalance,
  showPaidModuleWalletPrompt,
} from './presentation/utils/ensure_paid_module_wallet_balance';
export { openWalletRechargeAfter } from './presentation/utils/open_wallet_recharge';
export { PaidModuleNoticeCard } from './presentation/widgets/paid_module_notice_card';
