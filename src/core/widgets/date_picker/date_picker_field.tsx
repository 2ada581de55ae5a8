// A field that lets the member choose a day. Devices open the platform's date picker; the web
// shows a plain date input in the field (the platform picker draws nothing there).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DatePickerFieldProps {
  /** The chosen day; null before the member picked one. */
  value: Date | null;
  firstDate: Date;
  lastDate: Date;
  onPicked: (date: Date) => void;
  /** What the closed field shows on a device: the formatted day or a hint. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The field's accessible name. */
  label: string;
  testID?: string;
}

export { DatePickerField } from './date_picker_field_impl';
