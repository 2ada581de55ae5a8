// The icon buttons that close a node's actions row, one way for groups and events: the boost
// toggle (a spinner while it is asked, the rocket lit once the node is boosted) where it is
// offered, a message where the kind has one, and the more menu. Each kind gives its own frame:
// an event's are round, a group's square.
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';

/** A button's shape and its colours while not lit. */
export interface NodeButtonFrame {
  shape: StyleProp<ViewStyle>;
  idle: StyleProp<ViewStyle>;
}

function NodeBoostButton({
  boosted,
  busy,
  onBoost,
  frame,
  testID,
}: {
  boosted: boolean;
  busy: boolean;
  onBoost(): void;
  frame: NodeButtonFrame;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Button
      variant="plain"
      onPress={busy ? undefined : onBoost}
      accessibilityLabel={L10n.tr(boosted ? 'common.remove_boost' : 'common.boost_post')}
      aria-busy={busy}
      aria-selected={boosted}
      style={[
        frame.shape,
        boosted
          ? {
              backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.14)),
              borderColor: toRnColor(AppColors.primary),
            }
          : frame.idle,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={brandTextColor()} />
      ) : (
        <DashboardIcon
          icon={materialIcon(boosted ? 'rocket-launch' : 'rocket')}
          size={22}
          color={boosted ? brandTextColor() : toRnColor(palette.textPrimary)}
        />
      )}
    </Button>
  );
}

function NodeIconButton({
  icon,
  labelKey,
  onPress,
  frame,
  testID,
}: {
  icon: MaterialIconName;
  /** What the screen reader names it, as a translation key. */
  labelKey: string;
  onPress(): void;
  frame: NodeButtonFrame;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Button
      variant="plain"
      onPress={onPress}
      accessibilityLabel={L10n.tr(labelKey)}
      style={[frame.shape, frame.idle]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color={toRnColor(palette.textPrimary)} />
    </Button>
  );
}

export function NodeActionButtons({
  testIDPrefix,
  frame,
  boost,
  onMessage,
  onMore,
}: {
  /** The buttons are `${testIDPrefix}-boost`, `-message` and `-more`. */
  testIDPrefix: string;
  frame: NodeButtonFrame;
  /** Null where the boost is not offered. */
  boost: { boosted: boolean; busy: boolean; onBoost(): void } | null;
  /** Null where the node has no message to send. */
  onMessage: (() => void) | null;
  onMore(): void;
}) {
  return (
    <>
      {boost === null ? null : (
        <NodeBoostButton {...boost} frame={frame} testID={`${testIDPrefix}-boost`} />
      )}
      {onMessage === null ? null : (
        <NodeIconButton
          icon="forum"
          labelKey="common.message"
          onPress={onMessage}
          frame={frame}
          testID={`${testIDPrefix}-message`}
        />
      )}
      <NodeIconButton
        icon="more-horiz"
        labelKey="common.more"
        onPress={onMore}
        frame={frame}
        testID={`${testIDPrefix}-more`}
      />
    </>
  );
}
