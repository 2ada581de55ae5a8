// Deleting the account for good: after a confirmation and, when the server asks for it, the
// password. Once the server has deleted it the app always signs out here, whichever screen is
// shown by then, and says so.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { signOutHereAndShowLogin } from '../controllers/local_sign_out';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { AccountCard, BusyButton } from '../widgets/account_list_parts';
import { AccountHero } from '../widgets/account_hero';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import {
  PasswordField,
  SettingsStatusPage,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;

/**
 * Loads the server's deletion settings first, and these decide what the card offers: a note, or
 * the button with or without a password field. Deleting runs in the order password check,
 * question, request, local sign-out.
 */
export function DeleteAccountPage() {
  useScreenTitle(L10n.tr('menu.delete_account_title'));
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Covers the time of the question as well as the request. The deleting state begins only after
  // the confirmation, so it could not stop a second press while the dialog is opening.
  const running = useRef(false);
  const {
    loading,
    error,
    data: settings,
    load,
  } = useSettingsLoad(
    () => AppServices.instance.userService.fetchDeleteAccountSettings(),
    'menu.unable_load_delete_account_settings',
  );

  // An empty warning falls back like a missing one. The same text stands in the page's header and
  // in the question.
  const warning = settings?.warning || L10n.tr('menu.permanent_action_warning');

  // Works with the settings and password of the render whose button was pressed. Each way out
  // after the lock is taken, whether dismissal, refusal or success, passes through the finally
  // block.
  const deleteAccount = async () => {
    if (settings === null || running.current) return;
    const needsPassword = settings.requiresPassword;
    // blanks alone are no password; any other password goes exactly as typed
    if (needsPassword && password.trim() === '') {
      setPasswordError(L10n.tr('auth.password_required'));
      return;
    }
    setPasswordError(null);
    running.current = true;
    try {
      const confirmed = await askToConfirm({
        testID: 'delete-account-dialog',
        title: L10n.tr('menu.delete_account_title'),
        message: warning,
        confirmLabel: L10n.tr('common.delete'),
      });
      // Also stops when the page closed while the question was open: nothing has been sent yet, so
      // nothing is lost. After the request this changes, and unmounting no longer ends the work.
      if (!confirmed || !mounted.current) return;
      setDeleting(true);
      const services = AppServices.instance;
      // Read before the request, so it is the member who asked, whatever the preferences hold by
      // the time the answer arrives. It is 0 when no id is stored.
      const memberId = services.preferences.getUserId() ?? 0;
      let message: string;
      // This inner try holds the request alone. A failure in the sign-out below must not be
      // reported as a refused deletion, since the account is already gone by then.
      try {
        message = await services.userService.deleteAccount(needsPassword ? password : null);
      } catch {
        if (mounted.current) showSettingsMessage(L10n.tr('menu.unable_delete_account_right_now'));
        return;
      }
      if (mounted.current) setPassword('');
      // the account is gone on the server: this device follows, shown or not
      await signOutHereAndShowLogin({ lockOwner: memberId, message });
    } finally {
      // Released even after unmounting, as a ref needs no mounted component; the state below does.
      running.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  // While loading or after a failed load there is no form, only the status page, whose retry runs
  // the same load again.
  if (loading || error !== null) {
    return (
      <SettingsStatusPage
        loading={loading}
        error={error}
        onRetry={() => void load()}
        testID="delete-account"
      />
    );
  }
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  const note = (key: string, testID: string) => (
    <Text
      testID={testID}
      style={[theme.textTheme.bodyMedium, styles.centre, { color: rn(palette.textSecondary) }]}
    >
      {L10n.tr(key)}
    </Text>
  );
  let body;
  // Demo comes first and wins over enabled, so a demo account gets the note even when the server
  // has deletion switched on.
  if (settings?.isDemo === true) {
    body = note('account.demo_account_deletion_blocked', 'delete-account-demo');
  } else if (settings === null || settings.enabled) {
    body = (
      <>
        {settings?.requiresPassword === true ? (
          <PasswordField
            testID="delete-account-password"
            label={L10n.tr('common.password')}
            value={password}
            onChangeText={(text) => {
              // Typing removes the old error at once; a blank password brings it back on the next
              // press.
              setPassword(text);
              setPasswordError(null);
            }}
            hidden={hidden}
            onToggle={() => setHidden((value) => !value)}
            error={passwordError}
          />
        ) : null}
        <BusyButton
          testID="delete-account-submit"
          tone="filled"
          accent={AppColors.error}
          label={L10n.tr(deleting ? 'common.deleting' : 'menu.delete_account_title')}
          busy={deleting}
          onPress={() => void deleteAccount()}
        />
      </>
    );
  } else {
    body = note('account.deletion_disabled', 'delete-account-disabled');
  }
  return (
    <ScrollView
      testID="delete-account-page"
      style={[styles.page, background]}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      <AccountHero
        icon={materialIcon('delete-forever')}
        accent={AppColors.error}
        title={settings?.title || L10n.tr('menu.delete_account_title')}
        subtitle={warning}
      />
      <AccountCard>{body}</AccountCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  centre: { textAlign: 'center' },
});
