import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { calendarDay, clampPickerDate } from './date_bounds';
import type { DatePickerFieldProps } from './date_picker_field';

export function DatePickerField({
  value,
  firstDate,
  lastDate,
  onPicked,
  children,
  style,
  label,
  testID,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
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
          testID={testID === undefined ? undefined : `${testID}-picker`}
          mode="date"
          value={clampPickerDate(value, firstDate, lastDate)}
          minimumDate={firstDate}
          maximumDate={lastDate}
          onValueChange={(_event, date) => {
            setOpen(false);
            onPicked(calendarDay(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
