/*
 * Draws the caller's children as a plain button and mounts the time picker only while the open
 * flag is set. Picking a time closes the picker and hands hour and minute to the caller;
 * dismissing it closes without a report.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Button } from '@/core/widgets/button';
import { useState } from 'react';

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
  // The date part is just today's; only hour and minute are used.
  value.setHours(hour, minute, 0, 0);
  return (
    <>
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={style}
      >
        {children}
      </Button>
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
