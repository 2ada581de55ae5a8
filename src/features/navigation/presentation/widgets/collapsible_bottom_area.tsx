// The banner and the bar collapse together while the home feed scrolls towards older posts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, View } from 'react-native';

const collapseMs = 220;

export function CollapsibleBottomArea({
  visible,
  children,
}: {
  visible: boolean;
  children: ReactNode;
}) {
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const shown = useRef(visible);

  useEffect(() => {
    // the value starts where it belongs: a run to it at mount would only redraw the bar at every
    // frame for the length of the animation, while the first tab draws
    if (shown.current === visible) return;
    shown.current = visible;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: collapseMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, visible]);

  const onLayout = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  // until the content is measured it takes its own height, or none while hidden
  const height =
    contentHeight === null
      ? visible
        ? undefined
        : 0
      : progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View
      testID="main-nav-bottom-area"
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={{ height, overflow: 'hidden' }}
    >
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}
