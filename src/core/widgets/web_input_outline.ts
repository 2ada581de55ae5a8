// The browser draws a rectangle round a focused input. Inside a rounded field that shows its
// own focus (a coloured border), the rectangle cuts across the corners, so those inputs drop it.
import { Platform, type TextStyle } from 'react-native';

/** For an input whose rounded container shows the focus; nothing off the web. */
export const insideRoundedFieldInput: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
