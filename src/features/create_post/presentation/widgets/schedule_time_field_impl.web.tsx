import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import type { ScheduleTimeFieldProps } from './schedule_time_field';

const pad = (value: number) => String(value).padStart(2, '0');

export function ScheduleTimeField({
  hour,
  minute,
  onPicked,
  style,
  label,
  testID,
}: ScheduleTimeFieldProps) {
  const theme = useAppTheme();
  const text = theme.textTheme.bodyLarge;
  return (
    <View style={[style, styles.row]}>
      {createElement('input', {
        type: 'time',
        'data-testid': testID,
        'aria-label': label,
        value: `${pad(hour)}:${pad(minute)}`,
        onChange: (event: { target: { value: string } }) => {
          const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
          if (match === null) return;
          const h = Number(match[1]);
          const m = Number(match[2]);
          if (h <= 23 && m <= 59) onPicked(h, m);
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
