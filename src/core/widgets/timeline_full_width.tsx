// A band as wide as the screen inside a padded timeline: its own box keeps the width the parent
// gives, and the child, centred on it, reaches out equally to both screen edges.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';

export interface TimelineFullWidthProps {
  children: ReactNode;
}

export function TimelineFullWidth({ children }: TimelineFullWidthProps) {
  const { width } = useLayoutDimensions();
  return (
    <View testID="timeline-full-width" style={styles.box}>
      {/* centring a child wider than its box overflows it by the same amount on each side */}
      <View testID="timeline-full-width-child" style={{ width }}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
});
