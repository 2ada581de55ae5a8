// A choice from a short list in a bottom sheet: the page forms' drop-downs. A chosen value the
// list does not hold still shows, as the server stored it.
import { StyleSheet, Text } from 'react-native';
import { Button } from '@/core/widgets/button';

import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption, type SheetOption } from '@/core/widgets/option_sheet';
import { LabeledField, useInputLook } from '@/features/menu/later_settings_form_parts';

const rn = toRnColor;

export type ChoiceOption = SheetOption;

/**
 * Passed on unchanged, so a form can open the same sheet without showing the field.
 */
export { pickOption };

/**
 * The field doesn't remember the choice. It shows selected and reports a new value through
 * onChoose, so the parent has to store that value for it to appear.
 */
export function ChoiceField({
  label,
  icon,
  selected,
  options,
  onChoose,
  error,
  hint,
  disabled = false,
  testID,
}: {
  label: string;
  icon: MaterialIconName;
  /** The chosen value; null is none. */
  selected: string | null;
  options: readonly ChoiceOption[];
  onChoose: (value: string) => void;
  error?: string | null;
  hint?: string;
  disabled?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  const look = useInputLook(false);
  // With '5' selected and an option of value '5' labelled 'Music', this is 'Music'; without that
  // option it is '5'. Null stays null and leads to the hint, or the label if there is no hint. An
  // empty string is not null, so "nothing chosen" must be passed as null.
  const shown =
    selected === null ? null : (options.find((o) => o.value === selected)?.label ?? selected);
  const open = async () => {
    // Undefined means the sheet gave no choice, and the old value stays. The test is for undefined
    // and not for a falsy value, so an option whose value is '' can still be chosen.
    const value = await pickOption(label, options);
    if (value !== undefined) onChoose(value);
  };
  // An empty list disables the button as well, so a sheet without entries can't be opened, for
  // example before the options are there.
  return (
    <LabeledField label={label} error={error}>
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        disabled={disabled || options.length === 0}
        onPress={() => void open()}
        style={[look, styles.row]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={18} color={brandTextColor()} />
        <Text
          numberOfLines={1}
          style={[
            styles.fill,
            { color: rn(shown === null ? palette.textSecondary : palette.textPrimary) },
          ]}
        >
          {shown ?? hint ?? label}
        </Text>
        <DashboardIcon
          icon={materialIcon('expand-more')}
          size={20}
          color={rn(palette.textSecondary)}
        />
      </Button>
    </LabeledField>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
});
