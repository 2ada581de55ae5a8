import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/use_app_theme';
import { isoDay, parseIsoDay } from './date_bounds';
import type { DatePickerFieldProps } from './date_picker_field';

// the browser's own date input, in place of the shown text: typing and its calendar both work
export function DatePickerField({
  value,
  firstDate,
  lastDate,
  onPicked,
  style,
  label,
  testID,
}: DatePickerFieldProps) {
  const theme = useAppTheme();
  const text = theme.textTheme.bodyLarge;
  return (
    <View style={[style, styles.row]}>
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': label,
        value: value === null ? '' : isoDay(value),
        min: isoDay(firstDate),
        max: isoDay(lastDate),
        onChange: (event: { target: { value: string } }) => {
          const day = parseIsoDay(event.target.value);
          if (day !== null && day >= firstDate && day <= lastDate) onPicked(day);
        },
        style: {
          flex: 1,
          minWidth: 0,
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: text.color,
          fontSize: text.fontSize,
          fontFamily: 'inherit',
          colorScheme: theme.brightness,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
