// The gate in front of a paid module's creation screen: when the module charges and the wallet
// cannot pay, the member is told why and may go and recharge; the creation does not go on.
import { Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { afterBrowserStep } from '@/core/navigation/browser_step';
import { pushForResult } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import type { PaidModuleInfo } from '@/core/models/paid_module_model';

export { isPaidModuleWalletError } from '@/data/api/wallet_refusal';

function WalletPrompt({
  message,
  close,
  titleKey = 'wallet.insufficient_wallet_balance',
  rechargeKey = 'common.wallet_recharge',
}: {
  message: string;
  close: CloseDialog<boolean>;
  titleKey?: string;
  rechargeKey?: string;
}) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      title={L10n.tr(titleKey)}
      testID="wallet-prompt"
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton label={L10n.tr(rechargeKey)} onPress={() => close(true)} />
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
  if (await dependencies.ask(paidModulePromptMessage(module))) await dependencies.openRecharge();
  return false;
}

/** What the prompt says for a module: its shortage text, else its message, else a fixed text. */
export function paidModulePromptMessage(module: PaidModuleInfo): string {
  return (
    paidModuleText(module.insufficientMessage) ??
    paidModuleText(module.message) ??
    L10n.tr('wallet.insufficient_wallet_balance')
  );
}

/** A server text counts only when it says something ("null" is how some servers say nothing). */
export function paidModuleText(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' || trimmed.toLowerCase() === 'null' ? null : trimmed;
}

/**
 * Tells the member that the wallet cannot pay; on "recharge" opens the wallet on its recharge
 * form and resolves once it is closed: true when it closed on a top-up that showed in the
 * balance, which it does by itself where `returnAfterTopUp` asks it to.
 */
export async function showPaidModuleWalletPrompt(
  message: string,
  titleKey = 'wallet.insufficient_wallet_balance',
  { returnAfterTopUp = false }: { returnAfterTopUp?: boolean } = {},
): Promise<boolean> {
  const recharge = await showDialog<boolean>((close) => (
    <WalletPrompt
      message={message}
      close={close}
      titleKey={titleKey}
      rechargeKey="common.wallet_recharge"
    />
  ));
  if (recharge !== true) return false;
  const args = returnAfterTopUp ? { openRecharge: true, returnAfterTopUp } : { openRecharge: true };
  const closed = await pushForResult<boolean>('WalletPage', args);
  if (closed !== true) return false;
  // what opens next opens over the screen beneath, once the browser has stepped back to it
  await afterBrowserStep();
  return true;
}
