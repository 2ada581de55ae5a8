// The frame every wallet sheet shares: a drag handle, a title, the keyboard's room, and a
// labelled text field with its error line.
import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useKeyboardInset } from '@/core/hooks/use_keyboard_inset';
import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';

/**
 * The handle stays fixed at the top while the title and children scroll beneath it. The handle is
 * decoration: no gesture is attached to it here, so closing the sheet is up to whoever presents
 * it.
 */
export function WalletSheetFrame({
  title,
  children,
  testID,
}: {
  /**
   * An empty title draws no title line at all, so no gap is left where it would have been.
   */
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  // An animated value, which is why the container is an Animated.View and the sum uses
  // Animated.add: a plain `+` would not follow it. The padding is the keyboard's height plus 24,
  // so a keyboard of 300 gives 324 and a closed one leaves 24.
  const keyboard = useKeyboardInset(200);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: Animated.add(keyboard, 24) },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {title !== '' ? <Text style={[textTheme.titleLarge, startAligned()]}>{title}</Text> : null}
        {children}
      </ScrollView>
    </Animated.View>
  );
}

/** What a sheet says of itself (why it opened, a refusal), in its own body, above its buttons. */
export function WalletSheetAlert({ text, testID }: { text: string; testID: string }) {
  // An empty text draws nothing, so a sheet can mount the alert unconditionally and pass '' when
  // it has nothing to say.
  if (text === '') return null;
  return (
    <Text accessibilityRole="alert" style={{ color: toRnColor(AppColors.error) }} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * A controlled field: the text lives in the parent, which must store what onChangeText reports or
 * the typing won't stick. It does no checking itself; the parent decides on the error and passes
 * it in.
 */
export function WalletTextField({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  decimal = false,
  onSubmit,
  returnKeyType,
  trailing,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Both undefined and null mean the field is fine. An empty string still counts as an error,
   * giving a red border and a blank line below, so pass null to clear it.
   */
  error?: string | null;
  /**
   * Chooses the decimal keypad and no more. Pasted text or a hardware keyboard can still enter
   * other characters, so the parent has to parse the value and handle a failure.
   */
  decimal?: boolean;
  onSubmit?: () => void;
  returnKeyType?: 'search' | 'done';
  /**
   * Placed inside the border after the input, such as the search button or spinner of the transfer
   * sheet.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  const { palette } = useAppTheme();
  // Drives the border colour and the error line together, so one can't appear without the other.
  const invalid = error !== undefined && error !== null;
  return (
    <View style={styles.field}>
      <Text style={[{ color: toRnColor(palette.textSecondary) }, startAligned()]}>{label}</Text>
      <View
        style={[
          styles.input,
          { borderColor: toRnColor(invalid ? AppColors.error : palette.border) },
        ]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={toRnColor(palette.textSecondary)}
          keyboardType={decimal ? 'decimal-pad' : 'default'}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmit}
          style={[styles.text, { color: toRnColor(palette.textPrimary) }]}
        />
        {trailing}
      </View>
      {invalid ? (
        <Text
          testID={testID === undefined ? undefined : `${testID}-error`}
          style={{ color: toRnColor(AppColors.error) }}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `maxHeight` keeps the sheet below the full height of its container; content taller than that
 * scrolls inside the frame. `text` takes the row's free width, so a trailing widget sits at the
 * end of the field.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  content: { padding: 20, gap: 14 },
  field: { gap: 6 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
    gap: 8,
  },
  text: { flex: 1, fontSize: 15, paddingVertical: 10 },
});
