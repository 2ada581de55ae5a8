/*
 * Draws the given text in the current theme's medium label style.
 */
import { Text } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

export function InputLabel({ text }: { text: string }) {
  return <Text style={useAppTheme().textTheme.labelMedium}>{text}</Text>;
}
