import { BrowserInputField } from '../browser_input_field.web';
import { calendarDay, isoDay, isoMoment, parseIsoMoment } from './date_bounds';
import type { DateTimePickerFieldProps } from './date_time_picker_field';

export function DateTimePickerField({
  value,
  firstDate,
  lastDate,
  onPicked,
  style,
  label,
  testID,
}: DateTimePickerFieldProps) {
  return (
    <BrowserInputField
      type="datetime-local"
      value={value === null ? '' : isoMoment(value)}
      min={`${isoDay(firstDate)}T00:00`}
      max={`${isoDay(lastDate)}T23:59`}
      onText={(text) => {
        const moment = parseIsoMoment(text);
        if (moment === null) return;
        const day = calendarDay(moment).getTime();
        if (day >= calendarDay(firstDate).getTime() && day <= calendarDay(lastDate).getTime()) {
          onPicked(moment);
        }
      }}
      style={style}
      label={label}
      testID={testID}
    />
  );
}
