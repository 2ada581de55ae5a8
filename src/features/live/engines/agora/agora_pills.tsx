// The two pills of the Agora pages: the live's status and its viewer count.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

/**
 * The caller's style comes last in the list, so it can override the pill's own layout and even the
 * colour given by `color`.
 */
export function AgoraStatusPill({
  label,
  color,
  style,
  testID,
}: {
  label: string;
  color: string;
  style?: ViewStyle;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.status, { backgroundColor: color }, style]}>
      <Text style={styles.statusText}>{label}</Text>
    </View>
  );
}

/**
 * The count is written as plain digits without grouping, so 12345 shows as "12345".
 */
export function AgoraViewerPill({
  count,
  style,
  testID,
}: {
  count: number;
  style?: ViewStyle;
  testID: string;
}) {
  return (
    <View style={[styles.viewers, style]} testID={testID}>
      <DashboardIcon icon={materialIcon('visibility')} size={16} color="#FFFFFF" />
      <Text style={styles.count}>{String(count)}</Text>
    </View>
  );
}

/**
 * A radius of 999 is far above half the pill's height, which keeps the ends round at any text
 * size. `alignSelf` stops a column parent from stretching the status pill to its full width.
 */
const styles = StyleSheet.create({
  status: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  viewers: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  count: { color: '#FFFFFF', fontWeight: '700' },
});
