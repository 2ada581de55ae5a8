import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { ScheduleTimeFieldProps } from './schedule_time_field';

export function ScheduleTimeField({
  hour,
  minute,
  onPicked,
  children,
  style,
  label,
  testID,
}: ScheduleTimeFieldProps) {
  const [open, setOpen] = useState(false);
  const value = new Date();
  value.setHours(hour, minute, 0, 0);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={style}
      >
        {children}
      </Pressable>
      {open ? (
        <DateTimePicker
          mode="time"
          value={value}
          onValueChange={(_event, date) => {
            setOpen(false);
            onPicked(date.getHours(), date.getMinutes());
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
