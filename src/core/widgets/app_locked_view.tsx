// The screen over the app while it is locked: unlock with biometrics, or sign out and use the
// password instead.
import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import type { AppLockBiometricKind } from '../controllers/app_lock_controller';
import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { DashboardIcon } from './dashboard_icon';
import { materialIcon, type IconGlyph } from './dashboard_icon_glyph';

/**
 * The view keeps no state of its own: it draws what these props say and reports presses through
 * the two callbacks. An errorText of null leaves the alert line out, while any string, even an
 * empty one, puts it in.
 */
export interface AppLockedViewProps {
  biometricKind: AppLockBiometricKind;
  isAuthenticating: boolean;
  signingOut: boolean;
  errorText: string | null;
  onUnlock: () => void;
  onUsePassword: () => void;
}

/**
 * Being a Record over the kind, the table must name every kind or the type check fails. It holds
 * translation keys rather than finished texts, so the words are looked up at each render and not
 * once when the module loads.
 */
const methodOfKind: Record<AppLockBiometricKind, { labelKey: string; icon: IconGlyph }> = {
  face: { labelKey: 'menu.app_lock_face_id', icon: materialIcon('face-retouching-natural') },
  fingerprint: { labelKey: 'menu.app_lock_fingerprint', icon: materialIcon('fingerprint') },
  generic: { labelKey: 'menu.app_lock_biometrics', icon: materialIcon('lock-person') },
};

/**
 * Draws a column of tile, title, description, optional error and two buttons over the whole
 * parent. Pressing a button changes nothing here: the owner acts on the callback and passes new
 * props, which swap the icon for a spinner or change a label.
 */
export function AppLockedView({
  biometricKind,
  isAuthenticating,
  signingOut,
  errorText,
  onUnlock,
  onUsePassword,
}: AppLockedViewProps) {
  const { palette, colorScheme, textTheme } = useAppTheme();
  // One entry feeds the tile, the unlock button's icon and its label. For 'fingerprint' the text
  // of 'menu.app_lock_fingerprint' is translated first and then put into
  // 'common.app_lock_unlock_with' as its method.
  const method = methodOfKind[biometricKind];
  // Either action disables both buttons, so an unlock cannot be pressed while a sign-out runs, nor
  // the reverse. The spinner and aria-busy follow isAuthenticating alone, so signing out dims the
  // unlock button but keeps its icon.
  const busy = isAuthenticating || signingOut;
  const white = toRnColor(AppColors.white);
  const primary = toRnColor(AppColors.primary);

  // the back button must not leave the lock for the routes beneath it
  useEffect(() => {
    // Returning true marks the press as handled, which stops handlers registered earlier, as React
    // Native asks the newest first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // The handler must go with the view, or the back button would stay dead after the unlock.
    return () => subscription.remove();
  }, []);

  return (
    <View
      testID="app-locked-view"
      style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.tile, { backgroundColor: primary }]}>
            <DashboardIcon icon={method.icon} size={40} color={white} />
          </View>
          <Text
            accessibilityRole="header"
            style={[
              textTheme.headlineSmall,
              styles.text,
              { color: toRnColor(palette.textPrimary) },
            ]}
          >
            {L10n.tr('common.app_lock_title')}
          </Text>
          <Text
            style={[textTheme.bodyMedium, styles.text, { color: toRnColor(palette.textSecondary) }]}
          >
            {L10n.tr('common.app_lock_description')}
          </Text>
          {errorText !== null && (
            <Text
              accessibilityRole="alert"
              style={[textTheme.bodyMedium, styles.text, { color: toRnColor(colorScheme.error) }]}
            >
              {errorText}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            aria-busy={isAuthenticating}
            disabled={busy}
            onPress={onUnlock}
            style={[styles.filledButton, { backgroundColor: primary, opacity: busy ? 0.6 : 1 }]}
          >
            {isAuthenticating ? (
              <ActivityIndicator size="small" color={white} />
            ) : (
              <DashboardIcon icon={method.icon} size={20} color={white} />
            )}
            <Text style={[textTheme.labelLarge, { color: white }]}>
              {isAuthenticating
                ? L10n.tr('auth.app_lock_authenticating')
                : L10n.tr('common.app_lock_unlock_with', { method: L10n.tr(method.labelKey) })}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={onUsePassword}
            style={styles.textButton}
          >
            <Text style={[textTheme.labelLarge, { color: primary, opacity: busy ? 0.6 : 1 }]}>
              {signingOut
                ? L10n.tr('common.app_lock_signing_out')
                : L10n.tr('common.app_lock_use_password')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill a tall screen, so the column is centred, yet still scroll
 * when large text or a long error outgrows it. With 24 of padding on each side, a 360 wide screen
 * gives a column of 312, and an 800 wide one stops at 390.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 390, alignItems: 'center' },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  text: { textAlign: 'center', marginBottom: 12 },
  filledButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 18,
    marginTop: 12,
  },
  textButton: { paddingVertical: 12, paddingHorizontal: 16, marginTop: 8 },
});
