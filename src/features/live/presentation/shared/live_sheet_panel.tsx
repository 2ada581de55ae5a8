// The dark panel the fan club, gift goal and raid sheets draw in: rounded top corners, a drag
// handle and a height of its own (a share of what the sheet may take), kept clear of the bottom
// system inset; each sheet lays its own header and body inside, with the header's icon buttons
// and the accent button below.
import { Button } from '@/core/widgets/button';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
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

/** A round icon button of a sheet's header (close, refresh, settings). */
export function LiveSheetHeaderButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={liveSheetPanelStyles.headerIcon}
      testID={testID}
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={22}
        color={disabled ? whiteAt(0.38) : '#fff'}
      />
    </Button>
  );
}

/** The accent button of a sheet: its icon, or a small spinner while its action runs. */
export function LiveSheetPrimaryButton({
  icon,
  label,
  busy,
  onPress,
  testID,
  grow = false,
}: {
  icon: MaterialIconName;
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  /** Takes the room left in its row. */
  grow?: boolean;
}) {
  return (
    <Button
      variant="plain"
      onPress={onPress}
      disabled={busy}
      aria-disabled={busy}
      style={[
        buttonStyles.primary,
        grow ? buttonStyles.grow : null,
        busy ? buttonStyles.busy : null,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <DashboardIcon icon={materialIcon(icon)} size={18} color="#fff" />
      )}
      <Text style={buttonStyles.text}>{label}</Text>
    </Button>
  );
}

const buttonStyles = StyleSheet.create({
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: rn(LiveColors.accent),
  },
  grow: { flex: 1 },
  busy: { opacity: 0.6 },
  text: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
