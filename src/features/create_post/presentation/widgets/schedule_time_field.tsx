// A field that lets the member choose a time of day. Devices open the platform's time picker;
// the web shows the browser's time input in the field.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScheduleTimeFieldProps {
  hour: number;
  minute: number;
  onPicked: (hour: number, minute: number) => void;
  /** What the closed field shows on a device. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label: string;
  testID?: string;
}

export { ScheduleTimeField } from './schedule_time_field_impl';
