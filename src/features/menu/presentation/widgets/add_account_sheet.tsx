// The sign-in form that links one more account to this one. The password goes exactly as typed
// and is never kept past the sheet; the button takes no second tap while its request runs, so
// a slow answer never links the same account twice.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { BusyButton } from './account_list_parts';
import {
  LabeledField,
  PasswordField,
  SettingsTextInput,
  showSettingsMessage,
} from './settings_form_parts';

/**
 * `close(true)` is called only after the service call has resolved. A failed check or request
 * leaves the sheet open with what was typed still in the fields.
 */
export function AddAccountSheet({ close }: { close: (added?: boolean) => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ login?: string; password?: string }>({});
  const [adding, setAdding] = useState(false);
  // Kept as a ref beside the `adding` state because a ref changes at once. Two taps that land
  // before the next render would both still read `adding` as false, while the second one already
  // finds this true.
  const running = useRef(false);

  const add = async () => {
    if (running.current) return;
    // Trimming is used for the check alone; the request below gets both texts untouched. A
    // password of three blanks counts as missing, while ' a ' passes and is sent with its blanks.
    // A missing field's message is that field's own label.
    const found = {
      ...(login.trim() === '' ? { login: L10n.tr('menu.username_or_email') } : {}),
      ...(password.trim() === '' ? { password: L10n.tr('common.password') } : {}),
    };
    // Set even when nothing was found, so that messages from an earlier attempt disappear once the
    // fields are filled in.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set before the first await, with nothing asynchronous between the check at the top and this
    // line, so no second call can slip in between.
    running.current = true;
    setAdding(true);
    try {
      const message = await AppServices.instance.userService.addSwitchAccount(login, password);
      // The sheet may have gone while the request ran. The account can be linked by then, but no
      // message is shown and `close` is not called; the `finally` block still runs.
      if (!mounted.current) return;
      setPassword('');
      showSettingsMessage(message);
      close(true);
    } catch {
      // Each failure gets the same general text, and the error itself is not shown. Both fields
      // keep their contents for another try.
      if (mounted.current) showSettingsMessage(L10n.tr('menu.unable_add_switch_account'));
    } finally {
      // Runs after success, failure and the early return alike, so the form cannot stay locked.
      // The ref is reset without a condition, the state only while the sheet is still mounted.
      running.current = false;
      if (mounted.current) setAdding(false);
    }
  };

  return (
    <View
      testID="add-account-sheet"
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: 24 + insets.bottom },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
        <Text
          accessibilityRole="header"
          style={[
            theme.textTheme.titleLarge,
            styles.bold,
            startAligned(),
            { color: toRnColor(palette.textPrimary) },
          ]}
        >
          {L10n.tr('menu.add_account')}
        </Text>
        <LabeledField label={L10n.tr('menu.username_or_email')} error={errors.login ?? null}>
          <SettingsTextInput
            testID="add-account-login"
            value={login}
            onChangeText={setLogin}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
          />
        </LabeledField>
        <PasswordField
          testID="add-account-password"
          label={L10n.tr('common.password')}
          value={password}
          onChangeText={setPassword}
          hidden={hidden}
          onToggle={() => setHidden((value) => !value)}
          error={errors.password ?? null}
        />
        <BusyButton
          testID="add-account-submit"
          tone="filled"
          label={L10n.tr('menu.add_account')}
          busy={adding}
          onPress={() => void add()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { padding: 20, gap: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  bold: { fontWeight: '700' },
});
