// The server's refusal of a live for want of a membership package, and the dialog that offers
// the packages instead.
import { Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog } from '@/core/widgets/show_dialog';
import { ApiException } from '@/data/api/api_exception';

/**
 * A type guard: after a true answer the caught value is typed as `ApiException` and can be handed
 * straight to the dialog below.
 */
export function liveRequiresPackage(error: unknown): error is ApiException {
  if (!(error instanceof ApiException)) return false;
  // A missing code becomes an empty string, which matches neither code and leaves the decision to
  // the status and the wording.
  const code = (error.code ?? '').trim();
  if (code === 'active_package_required' || code === 'package_upgrade_required') return true;
  // The wording counts for a 422 alone; the two codes above decide whatever the status is.
  if (error.statusCode !== 422) return false;
  // Lower-cased to match any casing. The first test needs both phrases: "Active package needed to
  // go live" passes, "Active package expired" does not.
  const message = error.message.trim().toLowerCase();
  return (
    (message.includes('active package') && message.includes('go live')) ||
    message.includes('only pro members can create audio spaces')
  );
}

/**
 * A component of its own because the theme comes from a hook, which the plain async function below
 * cannot call.
 */
function DialogText({ text }: { text: string }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return <Text style={contentStyle}>{text}</Text>;
}

/** The package dialog: true when the member chose to browse the packages. */
export async function showLivePackageAccess(error: ApiException): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr('common.packages')}
      testID="live-package-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="live-package-cancel"
          />
          <DialogFilledButton
            label={L10n.tr('common.browse_packages')}
            onPress={() => close(true)}
            testID="live-package-browse"
          />
        </>
      }
    >
      <DialogText text={error.message} />
    </AlertDialog>
  ));
  // Cancel's false and a dialog closed without an answer both end as false.
  return answer === true;
}
