// The story's colour filter over its media. The device draws the media as it is for now: a
// colour matrix over a live photo or video needs a drawing surface of its own there.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function StoryColorFilter({ children }: { matrix: readonly number[]; children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
