// A CSS gradient as a view's background. Native draws it from `experimental_backgroundImage`;
// the browser build's style sheet drops that name, so there it goes in as `backgroundImage`,
// which the browser draws itself.
import { Platform, type ViewStyle } from 'react-native';

export function cssGradient(gradient: string): ViewStyle {
  return Platform.OS === 'web'
    ? ({ backgroundImage: gradient } as ViewStyle)
    : { experimental_backgroundImage: gradient };
}
