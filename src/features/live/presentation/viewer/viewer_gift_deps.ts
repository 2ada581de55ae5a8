// What the viewer's gifts use of the app: the picker sheet, the wallet's shortage prompt and its
// recharge screen, and a sound player made at the first gift heard.
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { showLiveGiftPicker } from '../shared/live_gift_picker';
import { appLiveGiftSound } from '../shared/live_gift_sound';
import type { ViewerDeps } from './viewer_deps';

async function openRecharge(): Promise<void> {
  await pushForResult('WalletPage', { openRecharge: true }).catch(() => undefined);
}

export function viewerGiftDeps(): NonNullable<ViewerDeps['gifts']> {
  return {
    sound: appLiveGiftSound(),
    pickGift: showLiveGiftPicker,
    askRecharge: async (gift) => {
      // the wallet's prompt is loaded with the first shortage, not with the live
      const { showPaidModuleWalletPrompt } =
        await import('@/features/wallet/presentation/utils/ensure_paid_module_wallet_balance');
      await showPaidModuleWalletPrompt(
        L10n.trParams('common.live_insufficient_balance_body', { gift: gift.title }),
        'home.live_insufficient_balance_title',
      );
    },
    openRecharge,
  };
}
