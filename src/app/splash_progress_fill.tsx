// The filled part of the splash's progress bar, eased towards each new value.
import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface SplashProgressFillProps {
  /** 0 to 1. */
  progress: number;
  colour: string;
  style: StyleProp<ViewStyle>;
}

const progressEaseMs = 280;

export function SplashProgressFill({ progress, colour, style }: SplashProgressFillProps) {
  const shown = useRef(new Animated.Value(progress)).current;

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: progress,
      duration: progressEaseMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, progress]);

  return (
    <Animated.View
      style={[
        style,
        {
          backgroundColor: colour,
          width: shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
        },
      ]}
    />
  );
}
