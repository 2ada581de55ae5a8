// The filled part of the splash's progress bar on the web: the browser eases the width, so the
// start-up script does not need the animation library for the splash.
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SplashProgressFillProps {
  /** 0 to 1. */
  progress: number;
  colour: string;
  style: StyleProp<ViewStyle>;
}

const progressEaseMs = 280;

// the browser's own transition properties, which the style types of react-native do not name
const eased = {
  transitionProperty: 'width',
  transitionDuration: `${progressEaseMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
} as ViewStyle;

export function SplashProgressFill({ progress, colour, style }: SplashProgressFillProps) {
  return (
    <View
      style={[
        style,
        eased,
        { backgroundColor: colour, width: `${Math.round(progress * 1000) / 10}%` },
      ]}
    />
  );
}
