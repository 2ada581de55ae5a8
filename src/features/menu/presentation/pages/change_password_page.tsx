// The member changes the password: the current one, the new one and its confirmation. The
// texts go out as typed and are wiped once the server took them.
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';

import { checkPasswordForm, type PasswordErrors } from '../../domain/change_password_form';
import {
  ChangePasswordFields,
  passwordFieldKeys,
  useChangePasswordState,
} from '../widgets/change_password_fields';
import {
  SettingsCard,
  showSettingsMessage,
  useSettingsAppBar,
} from '../widgets/settings_form_parts';

/**
 * Holds the errors and the send lock, while the typed values and the saving flag live in
 * useChangePasswordState. The save button sits in the app bar, so the page registers it there and
 * hands it the current save callback.
 */
export function ChangePasswordPage() {
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const state = useChangePasswordState();
  const [errors, setErrors] = useState<PasswordErrors>({});
  // a second tap before the first render with the spinner must not send twice
  const running = useRef(false);
  const { values, setSaving, setValue } = state;

  // Checks the form, sends it, then wipes, closes and reports. It reads the values of the render
  // it was made in, so it must be rebuilt whenever they change; without values in the dependencies
  // it would send old texts.
  const save = useCallback(async () => {
    if (running.current) return;
    const found = checkPasswordForm(values);
    // Set even when nothing was found, so messages from an earlier attempt disappear. Only a save
    // changes them: typing leaves them in place until the next try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSaving(true);
    try {
      const message = await AppServices.instance.userService.changePassword(
        values.current,
        values.next,
        values.confirm,
      );
      // If the member left during the request, nothing more is shown or navigated, since goBack
      // would then close some other screen. The finally block still runs.
      if (!mounted.current) return;
      // Wiped before leaving, because the page stays open when there is nothing to go back to.
      for (const key of passwordFieldKeys) setValue(key, '');
      // closed first: a message belongs to the screen in front and would leave with this one
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      showSettingsMessage(message);
    } catch {
      // The error's own text is dropped for a general one, and the fields keep their values for
      // another try.
      if (mounted.current) showSettingsMessage(L10n.tr('menu.unavailable_change_password'));
    } finally {
      // The lock is a ref and is released even after unmounting, whereas the state is set only
      // while mounted. The two early returns above lie outside the try, so a refused second tap
      // cannot release the first one's lock.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [values, setSaving, setValue, mounted]);

  const onSave = useCallback(() => void save(), [save]);
  useSettingsAppBar(L10n.tr('menu.change_password'), {
    onPress: onSave,
    disabled: state.saving,
    saving: state.saving,
    testID: 'change-password-save',
  });

  // Errors are kept as localization keys and translated on each render: common.min8_characters,
  // for instance, becomes its text here. Fields without an error get no entry.
  const shown: Partial<Record<keyof PasswordErrors, string>> = {};
  for (const key of passwordFieldKeys) {
    const found = errors[key];
    if (found !== undefined) shown[key] = L10n.tr(found);
  }
  return (
    <ScrollView
      testID="change-password-page"
      style={{ backgroundColor: toRnColor(palette.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <SettingsCard>
        <ChangePasswordFields
          state={state}
          errors={shown}
          hint={
            <Text
              style={[
                theme.textTheme.bodyMedium,
                startAligned(),
                { color: toRnColor(palette.textSecondary) },
              ]}
            >
              {L10n.tr('menu.password_change_hint')}
            </Text>
          }
        />
      </SettingsCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ scroll: { padding: 16 } });
