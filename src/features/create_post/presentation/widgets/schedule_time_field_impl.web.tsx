/*
 * Shows the hour and minute in the browser's time input and reports an edit once its text reads as
 * a valid time.
 */
import { BrowserInputField } from '@/core/widgets/browser_input_field.web';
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
  return (
    <BrowserInputField
      type="time"
      value={`${pad(hour)}:${pad(minute)}`}
      onText={(text) => {
        // Seconds are ignored, so "09:30:15" reports 9 and 30. The empty text of a cleared field
        // does not match, and nothing is reported.
        const match = /^(\d{2}):(\d{2})/.exec(text);
        if (match === null) return;
        // eslint-disable-next-line amounts/no-own-amount-reading -- the browser time field's hours
        const h = Number(match[1]);
        // eslint-disable-next-line amounts/no-own-amount-reading -- the browser time field's minutes
        const m = Number(match[2]);
        if (h <= 23 && m <= 59) onPicked(h, m);
      }}
      style={style}
      label={label}
      testID={testID}
    />
  );
}
