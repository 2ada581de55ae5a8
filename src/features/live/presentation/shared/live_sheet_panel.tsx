// The dark panel the fan club, gift goal and raid sheets draw in: rounded top corners, a drag
// handle and a height of its own (a share of what the sheet may take), kept clear of the bottom
// system inset. Each sheet lays its own header and body inside.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveColors, rn, whiteAt } from './live_colors';
import { useLiveSheetMetrics } from './live_sheet';

export function LiveSheetPanel({
  heightShare,
  fill = false,
  children,
  testID,
}: {
  /** At most this share of the sheet's height. */
  heightShare: number;
  /** Takes that whole height instead of only what its content needs. */
  fill?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const { height } = useLiveSheetMetrics();
  const insets = useSafeAreaInsets();
  const limit = Math.max(0, height * heightShare);
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        styles.panel,
        fill ? { height: limit } : { maxHeight: limit },
        { paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.handle} />
      {children}
    </View>
  );
}

export const liveSheetPanelStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: whiteAt(0.12) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 160 },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: rn(LiveColors.surface),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: whiteAt(0.3),
  },
});
