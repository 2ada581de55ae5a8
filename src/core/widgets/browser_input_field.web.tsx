import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/use_app_theme';

export interface BrowserInputFieldProps {
  type: 'date' | 'time' | 'datetime-local';
  value: string;
  min?: string;
  max?: string;
  /** The input's text as the browser gives it; the caller checks it before taking it. */
  onText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  label?: string;
  testID?: string;
}

// the browser's own input in place of the shown text, so typing and its picker both work; drawn in
// the theme's text style and colour scheme so it reads like the native field it stands for
export function BrowserInputField({
  type,
  value,
  min,
  max,
  onText,
  style,
  label,
  testID,
}: BrowserInputFieldProps) {
  const theme = useAppTheme();
  const text = theme.textTheme.bodyLarge;
  return (
    <View style={[style, styles.row]}>
      {createElement('input', {
        type,
        'data-testid': testID,
        'aria-label': label,
        value,
        min,
        max,
        onChange: (event: { target: { value: string } }) => onText(event.target.value),
        style: {
          flex: 1,
          minWidth: 0,
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: text.color,
          fontSize: text.fontSize,
          fontFamily: 'inherit',
          colorScheme: theme.brightness,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
