// A field that lets the member choose a moment: a day, then a time of day on it. Devices open the
// platform's date picker and then its time picker; the web shows the browser's date-and-time
// input in the field (the platform pickers draw nothing there).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DateTimePickerFieldProps {
  /** The chosen moment; null before the member picked one. */
  value: Date | null;
  /** Where the pickers open while nothing is chosen. */
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  /** The picked day at the picked hour and minute, seconds 0. */
  onPicked: (moment: Date) => void;
  /** What the closed field shows on a device: the formatted moment or a hint. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The field's accessible name. */
  label: string;
  testID?: string;
}

export { DateTimePickerField } from './date_time_picker_field_impl';
