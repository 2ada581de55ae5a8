import { BrowserInputField } from '../browser_input_field.web';
import { isoDay, parseIsoDay } from './date_bounds';
import type { DatePickerFieldProps } from './date_picker_field';

export function DatePickerField({
  value,
  firstDate,
  lastDate,
  onPicked,
  style,
  label,
  testID,
}: DatePickerFieldProps) {
  return (
    <BrowserInputField
      type="date"
      value={value === null ? '' : isoDay(value)}
      min={isoDay(firstDate)}
      max={isoDay(lastDate)}
      onText={(text) => {
        const day = parseIsoDay(text);
        if (day !== null && day >= firstDate && day <= lastDate) onPicked(day);
      }}
      style={style}
      label={label}
      testID={testID}
    />
  );
}
