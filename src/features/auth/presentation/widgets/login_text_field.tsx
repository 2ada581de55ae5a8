// The pill-shaped text field of the sign-in screens, with its own show/hide toggle for secrets.
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { paletteOf } from '@/core/theme/app_theme';
import { lerpColor, toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';

/** What the platform's autofill may offer for the field. */
export type LoginFieldAutofill = 'username' | 'email' | 'password' | 'newPassword' | 'oneTimeCode';

/**
 * Taken from TextInput's own props, so a value the platform does not know fails to compile.
 */
type AutofillProps = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'importantForAutofill'
>;

/**
 * Android and the web go by autoComplete and iOS by textContentType, so each entry names both. The
 * Record type makes a new autofill name without an entry a compile error.
 */
const autofillProps: Readonly<Record<LoginFieldAutofill, AutofillProps>> = {
  username: { autoComplete: 'username', textContentType: 'username' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
};

/**
 * These count as secret even when the field is not obscured: a one-time code is shown in clear,
 * yet still has correction and spell checking turned off.
 */
const secretFills: ReadonlySet<LoginFieldAutofill> = new Set([
  'password',
  'newPassword',
  'oneTimeCode',
]);

export interface LoginTextFieldProps {
  hintText: string;
  /**
   * Gives the hidden state its first value, while the choice between toggle and plain icon follows
   * the current value on every render.
   */
  obscureText?: boolean;
  /**
   * With obscureText its presence alone matters: the toggle draws its own glyph. Left out, there
   * is no toggle, and an obscured field stays hidden.
   */
  suffixIcon?: IconGlyph | null;
  prefixIcon?: IconGlyph | null;
  /**
   * Holds the text; the field keeps no copy, so the owner reads and sets the value here.
   */
  controller: TextEditingController;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  focusRef?: Ref<TextInput>;
  /**
   * With "next" the field submits without losing focus, so the keyboard need not close before the
   * following field takes over; any other value blurs it first.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Gets no text; the handler reads it from the controller.
   */
  onSubmitted?: () => void;
  /** Secrets and codes name theirs so password managers and SMS codes can fill them. */
  autofill?: LoginFieldAutofill;
  /** A numeric code field keeps its digits whole; it is never obscured. */
  maxLength?: number;
  /**
   * The suffix gets the same id with "-suffix" added, as "pw" gives "pw-suffix"; without an id the
   * suffix has none either.
   */
  testID?: string;
}

/**
 * The text lives in the controller, while the hidden and focused flags live here. Whether the
 * field is secret comes from the props and not from the hidden flag, so revealing a password does
 * not bring back correction or suggestions.
 */
export function LoginTextField({
  hintText,
  obscureText = false,
  suffixIcon,
  prefixIcon,
  controller,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  focusRef,
  returnKeyType,
  onSubmitted,
  autofill,
  maxLength,
  testID,
}: LoginTextFieldProps) {
  // The input is controlled by controller.text, so the field must render again when that text
  // changes, also when the owner sets it from outside. Without this the input would go on showing
  // the old value.
  useListenable(controller);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = paletteOf(theme);
  // set once: a parent changing the flag later does not undo the member's choice
  const [hidden, setHidden] = useState(obscureText);
  const [focused, setFocused] = useState(false);
  const iconColor = toRnColor(withOpacity(palette.textSecondary, 0.92));
  // secrets and codes never go through the keyboard's learning, correction or suggestions
  const secret = obscureText || (autofill !== undefined && secretFills.has(autofill));
  // Moves from the surface colour towards the page background, by 34% in dark mode and 52% in
  // light.
  const fill = lerpColor(palette.surface, palette.scaffoldBackground, isDark ? 0.34 : 0.52);
  // Focus changes both colour and width, from 1.4 to 1.7.
  const border = focused
    ? { borderColor: toRnColor(AppColors.primary), borderWidth: 1.7 }
    : {
        borderColor: toRnColor(isDark ? withOpacity(palette.border, 0.9) : palette.border),
        borderWidth: 1.4,
      };
  return (
    <View style={[styles.pill, { backgroundColor: toRnColor(fill) }, border]}>
      {prefixIcon ? (
        <View style={inlinePadding(16, 10)}>
          <DashboardIcon icon={prefixIcon} size={23} color={iconColor} />
        </View>
      ) : null}
      <TextInput
        testID={testID}
        ref={focusRef}
        value={controller.text}
        onChangeText={(text) => {
          // Goes to the controller alone; the new text comes back through the value prop on the
          // next render.
          controller.text = text;
        }}
        placeholder={hintText}
        placeholderTextColor={toRnColor(withOpacity(palette.textSecondary, 0.82))}
        secureTextEntry={hidden}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={secret ? false : undefined}
        spellCheck={secret ? false : undefined}
        {...(autofill ? autofillProps[autofill] : {})}
        {...(secret ? { importantForAutofill: 'yes' as const } : {})}
        maxLength={maxLength}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline={false}
        numberOfLines={1}
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          insideRoundedFieldInput,
          { color: toRnColor(palette.textPrimary) },
          inlinePadding(prefixIcon ? 0 : 20, 20),
        ]}
      />
      {!suffixIcon ? null : obscureText ? (
        // the visibility toggle shows the password while it is on
        <Pressable
          testID={testID ? `${testID}-suffix` : undefined}
          accessibilityRole="switch"
          accessibilityLabel={L10n.tr('menu.show')}
          aria-checked={!hidden}
          onPress={() => setHidden((now) => !now)}
          style={[styles.suffix, inlinePadding(4, 14)]}
        >
          <DashboardIcon
            icon={materialIcon(hidden ? 'visibility-off' : 'visibility')}
            size={22}
            color={iconColor}
          />
        </Pressable>
      ) : (
        <Button
          variant="plain"
          testID={testID ? `${testID}-suffix` : undefined}
          style={[styles.suffix, inlinePadding(4, 14)]}
        >
          <DashboardIcon icon={suffixIcon} size={22} color={iconColor} />
        </Button>
      )}
    </View>
  );
}

/**
 * Padding at the line's start and end. The web build resolves "start" and "end" by the global
 * direction rather than the page's, so the sides are picked by the app's language here.
 */
function inlinePadding(
  start: number,
  end: number,
): Pick<ViewStyle, 'paddingLeft' | 'paddingRight'> {
  // The call with 16 and 10 gives left 16 and right 10 in a left-to-right language, and left 10
  // and right 16 in a right-to-left one.
  return L10n.isRtl
    ? { paddingLeft: end, paddingRight: start }
    : { paddingLeft: start, paddingRight: end };
}

/**
 * minWidth 0 lets the input give way to the icons in a narrow row instead of pushing the suffix
 * out of the pill.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 28 },
  input: { flex: 1, minWidth: 0, fontWeight: '600', paddingVertical: 20 },
  suffix: { paddingVertical: 8 },
});
