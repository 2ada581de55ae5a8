// The badge of the platform's owner: an amber shield on a dark round plate; a tap explains it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { L10n } from '../localization/l10n';
import { useAppTheme } from '../theme/use_app_theme';
import { AlertDialog, DialogTextButton } from './alert_dialog';
import { DashboardIcon } from './dashboard_icon';
import { materialIcon } from './dashboard_icon_glyph';
import { showDialog } from './show_dialog';

const shield = materialIcon('security');

export interface PlatformOwnerBadgeProps {
  /** Size of the shield; the badge adds its rim around it. */
  size?: number;
  compact?: boolean;
  testID?: string;
}

export function platformOwnerBadgeSide(size: number, compact: boolean): number {
  return size + (compact ? 8 : 10);
}

export function PlatformOwnerBadge({
  size = 14,
  compact = false,
  testID,
}: PlatformOwnerBadgeProps) {
  const side = platformOwnerBadgeSide(size, compact);
  return (
    // the shadow sits outside the clip, or the round clip would cut it off
    <View testID={testID} style={[styles.shadow, { width: side, height: side }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L10n.tr('common.platform_owner_badge_title')}
        onPress={() => void showPlatformOwnerBadgeInfo()}
        android_ripple={{ color: 'rgba(251, 191, 36, 0.3)' }}
        style={styles.plate}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="platformOwnerBadgePlate" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#1F2937" />
              <Stop offset="1" stopColor="#111827" />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#platformOwnerBadgePlate)" />
        </Svg>
        {/* a view of its own keeps an SVG override above the plate in the browser's paint order */}
        <View>
          <DashboardIcon icon={shield} size={size} color="#FFC107" />
        </View>
      </Pressable>
    </View>
  );
}

function PlatformOwnerBadgeInfo() {
  const { textTheme } = useAppTheme();
  return (
    <Text style={textTheme.bodyMedium}>{L10n.tr('common.platform_owner_badge_description')}</Text>
  );
}

/** Explains the badge; resolves when the dialog closes. */
export async function showPlatformOwnerBadgeInfo(): Promise<void> {
  await showDialog<void>((close) => (
    <AlertDialog
      title={L10n.tr('common.platform_owner_badge_title')}
      actions={<DialogTextButton label={L10n.tr('common.done')} onPress={() => close()} />}
    >
      <PlatformOwnerBadgeInfo />
    </AlertDialog>
  ));
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 999,
    boxShadow: '0px 3px 8px 0px rgba(245, 158, 11, 0.18)',
  },
  plate: {
    flex: 1,
    borderRadius: 999,
    overflow: 'hidden',
    borderWidth: 1.2,
    borderColor: '#FBBF24',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
