// The frame the status and two-factor screens share: a top row with the way back and the theme
// switch, one centred card, the icon badge and the code box.
import type { ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { registry } from '@/core/registry';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { ThemeController } from '@/core/theme/theme_controller';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { Settings } from '@/settings/settings';

/**
 * On a view 400 wide the scroll padding of 20 a side leaves a card of 360; from 470 wide the card
 * stays at this limit and is centred.
 */
export const authStatusCardMaxWidth = 430;

export interface AuthStatusFrameProps {
  /**
   * Runs on a press of the back button; the frame does no navigation of its own, so the screen
   * decides where back leads.
   */
  onBack(): void;
  children: ReactNode;
  testID?: string;
}

/**
 * Lays a fixed top row above a scroll view, so the way back stays in reach while a tall card
 * scrolls. The scroll view lets handled taps through while the keyboard is open, so a button in
 * the card reacts to the first tap instead of that tap just closing the keyboard. Children become
 * direct items of the card's column and get their spacing from its gap.
 */
export function AuthStatusFrame({ onBack, children, testID }: AuthStatusFrameProps) {
  const palette = usePalette();
  // the theme hook subscribes to the controller, so the switch icon follows the mode
  useAppTheme();
  // The lookup may yield undefined, and then the switch is left out and the back button stands
  // alone in the row. The settings flag can hide the switch too, even with a controller
  // registered.
  const controller = registry.maybeGet(ThemeController);
  // Without a controller this reads as light, but the value is used just by the switch, which is
  // not drawn in that case. The switch asks for the opposite mode: with dark true it shows the
  // light-mode icon and calls toggleTheme(false).
  const dark = controller?.isDarkMode ?? false;
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View style={styles.topRow}>
        <Button
          variant="plain"
          testID="auth-status-back"
          accessibilityLabel={L10n.tr('auth.back_to_login')}
          onPress={onBack}
          style={styles.iconButton}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={24}
            color={toRnColor(palette.icon)}
          />
        </Button>
        {Settings.appThemeAllowUserChange && controller !== undefined ? (
          <Button
            variant="plain"
            testID="auth-status-theme"
            onPress={() => void controller.toggleTheme(!dark)}
            style={styles.iconButton}
          >
            <DashboardIcon
              icon={materialIcon(dark ? 'light-mode' : 'dark-mode')}
              size={24}
              color={toRnColor(palette.icon)}
            />
          </Button>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View
          style={[
            styles.card,
            { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
          ]}
        >
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One colour serves both layers: at 0.12 opacity for the square and in full for the icon. The icon
 * of 34 sits centred in the 72 square, which leaves 19 on each side.
 */
export function AuthStatusBadge({ icon, color }: { icon: IconGlyph; color: ArgbColor }) {
  return (
    <View style={[styles.badge, { backgroundColor: toRnColor(withOpacity(color, 0.12)) }]}>
      <DashboardIcon icon={icon} size={34} color={toRnColor(color)} />
    </View>
  );
}

/**
 * The text arrives ready to show, so the caller localizes it first; AuthStatusText follows the
 * same rule with the secondary colour and a smaller size.
 */
export function AuthStatusTitle({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <Text testID={testID} style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
      {text}
    </Text>
  );
}

export function AuthStatusText({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <Text testID={testID} style={[styles.message, { color: toRnColor(palette.textSecondary) }]}>
      {text}
    </Text>
  );
}

export interface VerificationCodeBoxProps {
  value: string;
  onChangeText(text: string): void;
  /**
   * May be left out, in which case the keyboard's submit key triggers no action of the owner.
   */
  onSubmit?(): void;
}

/**
 * A controlled field: the owner holds the code, and a change shows up once the owner passes the
 * new value back. The text is handed on as typed or pasted. The number pad is a choice of keyboard
 * and not a filter, so letters and spaces can still arrive, and trimming or length checks belong
 * to the owner.
 */
export function VerificationCodeBox({ value, onChangeText, onSubmit }: VerificationCodeBoxProps) {
  const palette = usePalette();
  return (
    <View style={styles.codeBox}>
      <Text style={[styles.label, { color: toRnColor(palette.textPrimary) }]}>
        {L10n.tr('common.verification_code')}
      </Text>
      <TextInput
        testID="auth-code-field"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={L10n.tr('common.verification_code_placeholder')}
        placeholderTextColor={toRnColor(palette.textSecondary)}
        keyboardType="number-pad"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={false}
        style={[
          styles.field,
          {
            color: toRnColor(palette.textPrimary),
            borderColor: toRnColor(palette.border),
            backgroundColor: toRnColor(palette.surface),
          },
        ]}
      />
      <Text style={[styles.hint, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('common.verification_code_hint')}
      </Text>
    </View>
  );
}

/**
 * Null and the empty string both render nothing rather than an empty Text, since an empty item
 * would still add one more gap of 14 to the card's column.
 */
export function AuthErrorLine({ text }: { text: string | null }) {
  if (text === null || text === '') return null;
  return (
    <Text testID="auth-status-error" style={[styles.error, { color: toRnColor(AppColors.error) }]}>
      {text}
    </Text>
  );
}

/**
 * disabled and busy are separate inputs: disabled dims the button and is passed on as the press
 * lock, while busy swaps the label for a spinner. A caller that wants no second press during a
 * request sets both.
 */
export interface AuthButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  busy?: boolean;
  outlined?: boolean;
  testID?: string;
}

/**
 * The disabled style comes last in the list, so its opacity lies over either look. The minimum
 * height of 48 keeps the button from shrinking when the small spinner takes the label's place.
 */
export function AuthButton({ label, onPress, disabled, busy, outlined, testID }: AuthButtonProps) {
  // An outlined button has no fill of its own, so its label takes the primary colour; on the
  // filled one the label colour is derived from the primary, so it stays readable if that colour
  // changes.
  const foreground = outlined
    ? AppColors.primary
    : AppColors.readableForegroundFor(AppColors.primary);
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled === true}
      aria-busy={busy === true}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outlined
          ? { borderWidth: 1, borderColor: toRnColor(AppColors.primary) }
          : { backgroundColor: toRnColor(AppColors.primary) },
        disabled ? styles.disabled : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={outlined ? brandTextColor() : toRnColor(AppColors.white)}
        />
      ) : (
        <Text style={[styles.buttonText, { color: toRnColor(foreground) }]}>{label}</Text>
      )}
    </Button>
  );
}

/**
 * In scroll, flexGrow lets the content fill the view so that justifyContent can centre a short
 * card; a taller card grows past the view and scrolls. A fixed flex there would stop that growth.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  iconButton: { padding: 10 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: authStatusCardMaxWidth,
    borderRadius: 20,
    borderWidth: 1,
    padding: 24,
    alignItems: 'stretch',
    gap: 14,
  },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  codeBox: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 18,
  },
  hint: { fontSize: 12 },
  error: { fontSize: 14, textAlign: 'center' },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
