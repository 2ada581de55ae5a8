// The gate in front of a paid module's creation screen: when the module charges and the wallet
// cannot pay, the member is told why and may go and recharge; the creation does not go on.
import { Text } from 'react-native';

import { pushForResult } from '@/app/navigation/navigation';
import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import type { PaidModuleInfo } from '@/features/posts/data/models/create_post_options_model';

function WalletPrompt({ message, close }: { message: string; close: CloseDialog<boolean> }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      title={L10n.tr('common.wallet_balance')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton label={L10n.tr('common.recharge')} onPress={() => close(true)} />
        </>
      }
    >
      <Text style={contentStyle} testID="wallet-prompt-message">
        {message}
      </Text>
    </AlertDialog>
  );
}

export interface WalletGateDependencies {
  /** Asks the member; true to go and recharge. */
  ask(message: string): Promise<boolean>;
  /** Opens the wallet on its recharge form and waits until it closes. */
  openRecharge(): Promise<void>;
}

const defaultDependencies: WalletGateDependencies = {
  ask: async (message) =>
    (await showDialog<boolean>((close) => <WalletPrompt message={message} close={close} />)) ===
    true,
  openRecharge: async () => {
    await pushForResult('WalletPage', { openRecharge: true });
  },
};

/** True when the module may be used now; false once the member was shown the wallet prompt. */
export async function ensurePaidModuleWalletBalance(
  module: PaidModuleInfo,
  dependencies: WalletGateDependencies = defaultDependencies,
): Promise<boolean> {
  if (!module.isInsufficient) return true;
  const message =
    [module.insufficientMessage, module.message]
      .map((text) => text?.trim() ?? '')
      .find((text) => text !== '') ?? L10n.tr('wallet.insufficient_wallet_balance');
  if (await dependencies.ask(message)) await dependencies.openRecharge();
  return false;
}
