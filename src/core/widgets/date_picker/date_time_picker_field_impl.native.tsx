import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { atTimeOfDay, calendarDay, clampPickerDate } from './date_bounds';
import type { DateTimePickerFieldProps } from './date_time_picker_field';

type Step = { kind: 'closed' } | { kind: 'date' } | { kind: 'time'; day: Date };

export function DateTimePickerField({
  value,
  initial,
  firstDate,
  lastDate,
  onPicked,
  children,
  style,
  label,
  testID,
}: DateTimePickerFieldProps) {
  const [step, setStep] = useState<Step>({ kind: 'closed' });
  const from = value ?? initial;
  const close = () => setStep({ kind: 'closed' });
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setStep({ kind: 'date' })}
        style={style}
      >
        {children}
      </Pressable>
      {step.kind === 'date' ? (
        <DateTimePicker
          key="date"
          testID={testID === undefined ? undefined : `${testID}-date`}
          mode="date"
          value={clampPickerDate(from, firstDate, lastDate)}
          minimumDate={firstDate}
          maximumDate={lastDate}
          onValueChange={(_event, date) => setStep({ kind: 'time', day: calendarDay(date) })}
          onDismiss={close}
        />
      ) : null}
      {step.kind === 'time' ? (
        // the time starts at the earlier moment's hour and minute, whichever day was picked
        <DateTimePicker
          key="time"
          testID={testID === undefined ? undefined : `${testID}-time`}
          mode="time"
          value={atTimeOfDay(step.day, from.getHours(), from.getMinutes())}
          onValueChange={(_event, time) => {
            close();
            onPicked(atTimeOfDay(step.day, time.getHours(), time.getMinutes()));
          }}
          onDismiss={close}
        />
      ) : null}
    </>
  );
}
