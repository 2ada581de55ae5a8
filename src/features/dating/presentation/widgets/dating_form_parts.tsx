// The fields the dating profile form and the browse panel share: an outlined text field, a
// drop-down that opens the app's choice sheet, and the message under a field that failed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useState, type ReactNode } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { toRnColor as rn, withOpacity } from '@/core/theme/argb_color';
import { pickOption } from '@/core/widgets/option_sheet';
import { useDatingTheme } from './dating_ui';

/**
 * `value` identifies the entry and should be unique within a list: the field finds the chosen
 * entry by it, and its text form is the option's id in the choice sheet.
 */
export interface DatingChoice {
  value: number;
  label: string;
}

/**
 * Shared by both field kinds so that they look alike. Focus is tested before `enabled`, so a
 * focused field gets the brand border at 1.4 wide whatever the second argument. As a hook, it has
 * to run on every render of the field that uses it.
 */
function useOutline(focused: boolean, enabled: boolean) {
  const { palette, brand } = useDatingTheme();
  return {
    borderRadius: 12,
    borderWidth: focused ? 1.4 : 1,
    borderColor: focused
      ? rn(brand)
      : rn(enabled ? palette.border : withOpacity(palette.border, 0.6)),
    backgroundColor: rn(enabled ? palette.surface : withOpacity(palette.surface, 0.5)),
  };
}

/**
 * `flex: 1` lets two frames in one row share its width equally. Only null and undefined hide the
 * message, so a caller clears an error with one of those.
 */
function FieldFrame({
  label,
  error,
  children,
}: {
  label: string;
  error?: string | null;
  children: ReactNode;
}) {
  const { palette } = useDatingTheme();
  return (
    <View style={{ gap: 4, flex: 1 }}>
      <Text style={[{ fontSize: 12.5, color: rn(palette.textSecondary) }, startAligned()]}>
        {label}
      </Text>
      {children}
      {error !== undefined && error !== null ? (
        <Text style={[{ fontSize: 12, color: rn(0xffef4444) }, startAligned()]} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function DatingTextField({
  label,
  value,
  onChange,
  editable,
  error,
  maxLength,
  lines = 1,
  numeric = false,
  suffix,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  editable: boolean;
  error?: string | null;
  maxLength?: number;
  /**
   * Above 1 the input becomes multiline and its text starts at the top. The minimum height is then
   * 22 per line plus 28 for the padding of 14 above and below: 4 lines give 22 * 4 + 28 = 116.
   */
  lines?: number;
  /**
   * Only chooses the keyboard and filters nothing: pasted letters still reach `onChange`, so the
   * caller has to check the text itself.
   */
  numeric?: boolean;
  suffix?: string;
  testID?: string;
}) {
  // Focus is the only state kept here. The text belongs to the caller, and what is typed stays
  // visible only if `onChange` leads to a new `value`.
  const [focused, setFocused] = useState(false);
  const outline = useOutline(focused, true);
  const { palette } = useDatingTheme();
  const keyboard: KeyboardTypeOptions = numeric ? 'number-pad' : 'default';
  return (
    <FieldFrame label={label} error={error ?? null}>
      <View style={[outline, { flexDirection: 'row', alignItems: 'center' }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          editable={editable}
          maxLength={maxLength}
          multiline={lines > 1}
          numberOfLines={lines}
          keyboardType={keyboard}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            {
              flex: 1,
              padding: 14,
              color: rn(palette.textPrimary),
              minHeight: lines > 1 ? 22 * lines + 28 : undefined,
              textAlignVertical: lines > 1 ? 'top' : 'center',
            },
            startAligned(),
          ]}
        />
        {suffix !== undefined ? (
          <Text style={{ paddingHorizontal: 14, color: rn(palette.textSecondary) }}>{suffix}</Text>
        ) : null}
      </View>
    </FieldFrame>
  );
}

/** A drop-down: shows the chosen entry's label, or `placeholder` when none is chosen. */
export function DatingChoiceField({
  label,
  choices,
  value,
  onChange,
  editable,
  error,
  placeholder = '',
  testID,
}: {
  label: string;
  choices: readonly DatingChoice[];
  value: number | null;
  onChange: (value: number) => void;
  editable: boolean;
  error?: string | null;
  placeholder?: string;
  /**
   * Required here, unlike in the text field, because the sheet's own id is built from it: `x`
   * opens a sheet known as `x-choice`.
   */
  testID: string;
}) {
  const outline = useOutline(false, true);
  const { palette } = useDatingTheme();
  // Undefined both when `value` is null and when no entry carries it, such as a stored id that has
  // left the list; either way the placeholder shows.
  const chosen = choices.find((choice) => choice.value === value);
  // The sheet works with text ids, so a choice of 7 goes in as '7' and comes back through `Number`
  // as 7. An undefined result means nothing was picked, and `onChange` is then not called, which
  // leaves the earlier choice in place.
  const open = async () => {
    const picked = await pickOption(
      label,
      choices.map((choice) => ({ value: String(choice.value), label: choice.label })),
      `${testID}-choice`,
    );
    // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
    if (picked !== undefined) onChange(Number(picked));
  };
  return (
    <FieldFrame label={label} error={error ?? null}>
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        disabled={!editable}
        onPress={() => void open()}
        style={[
          outline,
          { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8, minHeight: 50 },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[{ flex: 1, color: rn(palette.textPrimary) }, startAligned()]}
        >
          {chosen?.label ?? placeholder}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={rn(palette.textSecondary)} />
      </Button>
    </FieldFrame>
  );
}
