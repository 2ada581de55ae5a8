// The member's card at the top of the menu: picture, name and badges, a tap to the profile, and
// the points and wallet summaries.
import { useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { amountText } from '@/core/localization/amount_text';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { trimText } from '@/core/utils/text_form';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { Settings } from '@/settings/settings';
import { MenuDisplayIcon, menuItemAccentColor } from './menu_display_icon';

/** A promise's outcome as the card draws it. */
type Outcome<T> = { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed' };

/**
 * Follows one promise from waiting to done or failed. The effect depends on the promise's
 * identity, so a caller that passes a new promise on every render starts a new subscription each
 * time. When the promise is replaced, the earlier outcome stays on show until the new one settles,
 * because nothing sets the state back to waiting.
 */
function useOutcome<T>(promise: Promise<T>): Outcome<T> {
  // Even a promise that has already settled is drawn as waiting at first, since its handlers run
  // after the current render at the earliest.
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: 'waiting' });
  const mounted = useMountedRef();
  useEffect(() => {
    // a newer read replaces this one: its answer, however late, is no longer the balance
    let current = true;
    // Both handlers go to a single then, so a rejection is dealt with here and becomes the failed
    // state instead of an unhandled rejection.
    promise.then(
      (value) => current && mounted.current && setOutcome({ state: 'done', value }),
      () => current && mounted.current && setOutcome({ state: 'failed' }),
    );
    // A promise can't be cancelled, so the cleanup lowers a flag that belongs to this run of the
    // effect. React runs it before the effect for the next promise and on unmount.
    return () => {
      current = false;
    };
  }, [promise, mounted]);
  return outcome;
}

/**
 * The balances arrive as promises so that the header can be drawn before they settle. Keep the
 * same promise objects between renders, as each new one is followed afresh.
 */
export interface MenuProfileCardProps {
  /**
   * Null means no member to show yet: the name becomes "...", the initials "U", and the summary
   * tiles are left out even when their settings are on.
   */
  member: UserProfileModel | null;
  points: Promise<{ balances: { pointsText: string } }>;
  wallet: Promise<{ balanceText: string }>;
  onOpenProfile: () => void;
}

/**
 * Draws the header at once from what is known of the member and leaves waiting to the tiles. Each
 * tile follows its own promise, so a slow or failed wallet read doesn't hold back the points.
 */
export function MenuProfileCard({ member, points, wallet, onOpenProfile }: MenuProfileCardProps) {
  const { palette, textTheme, brightness } = useAppTheme();
  // The dots stand in for a null member and for a missing display name alike, but an empty display
  // name is kept and drawn as empty.
  const name = member?.displayName ?? '...';
  // An empty result removes the whole handle line further down, so a lone "@" isn't drawn.
  const username = trimText(member?.username ?? '');
  const initials = member === null ? 'U' : member.initials;
  // The points tile needs both settings, so either one hides it. The wallet tile has a single
  // setting, and with both tiles off the summary row is dropped too, which avoids an empty row
  // with its gap.
  const showPoints = Settings.settingsPointsVisible && Settings.settingsMyPointsVisible;
  const showWallet = Settings.appMenuShowWallet;
  return (
    <View
      testID="menu-profile-card"
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Button
        variant="plain"
        testID="menu-profile-header"
        onPress={onOpenProfile}
        style={styles.header}
      >
        <OptimizedCachedCircleImage
          url={member?.pictureUrl ?? ''}
          size={56}
          backgroundColor={toRnColor(withOpacity(AppColors.blue, 0.12))}
          fallback={
            <View style={styles.initials}>
              <Text style={[textTheme.titleLarge, { color: accentTextColor(AppColors.blue) }]}>
                {initials}
              </Text>
            </View>
          }
        />
        <View style={styles.headerText}>
          <View style={styles.nameLine}>
            <Text testID="menu-profile-name" style={[textTheme.titleMedium, styles.name]}>
              {name}
            </Text>
            {member?.isVerified === true ? (
              <DashboardIcon
                icon={materialIcon('verified')}
                size={18}
                color={accentTextColor(AppColors.blue)}
              />
            ) : null}
          </View>
          {username !== '' ? (
            <Text
              // the handle's Latin letters would set the line at the left in right to left
              style={[
                textTheme.bodySmall,
                startAligned(),
                { color: toRnColor(palette.textSecondary) },
              ]}
              testID="menu-profile-username"
            >
              {`@${username}`}
            </Text>
          ) : null}
          <Text
            style={[
              textTheme.bodySmall,
              startAligned(),
              { color: toRnColor(palette.textSecondary) },
            ]}
          >
            {L10n.tr('menu.view_your_profile')}
          </Text>
        </View>
        <MenuDisplayIcon
          itemKey="profile_chevron"
          icon={materialIcon('chevron-right')}
          size={22}
          color={palette.textSecondary}
          brightness={brightness}
          svgAsset="assets/svg/app_menu/chevron_right.svg"
          mirrorInRtl
        />
      </Button>
      {member !== null && (showPoints || showWallet) ? (
        <View style={styles.summary}>
          {showPoints ? (
            <SummaryTile
              itemKey="my_points"
              icon={materialIcon('workspace-premium')}
              title={L10n.tr('menu.my_points')}
              fallback={L10n.tr('menu.points_balance')}
              outcome={points}
              read={(value) => value.balances.pointsText}
              onPress={() => push('MyPointsPage')}
            />
          ) : null}
          {showWallet ? (
            <SummaryTile
              itemKey="wallet_summary"
              icon={materialIcon('account-balance-wallet')}
              title={L10n.tr('common.ad_wallet_label')}
              fallback={L10n.tr('common.wallet_current_balance')}
              outcome={wallet}
              read={(value) => amountText(value.balanceText)}
              onPress={() => push('WalletPage', { openRecharge: false })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One layout for both balances: T ties the promise to the function that reads its value. While
 * waiting it shows the fallback with a spinner, when done the text that was read, and after a
 * failure the fallback without a spinner, so a failed read looks like an empty balance text.
 */
function SummaryTile<T>({
  itemKey,
  icon,
  title,
  fallback,
  outcome: promise,
  read,
  onPress,
}: {
  /**
   * Also forms the test ids: "my_points" gives menu-summary-my_points for the tile and
   * menu-summary-value-my_points for its text.
   */
  itemKey: string;
  icon: IconGlyph;
  title: string;
  fallback: string;
  /**
   * Holds the promise, despite its name. The parameter list renames it to promise, which frees the
   * name outcome for the state that useOutcome returns.
   */
  outcome: Promise<T>;
  /**
   * Called during render, once the promise has resolved. It isn't a dependency of the effect, so
   * an inline function that changes on each render does not restart the subscription.
   */
  read: (value: T) => string;
  onPress: () => void;
}) {
  const { palette, textTheme, brightness } = useAppTheme();
  const outcome = useOutcome(promise);
  // An empty string means "show the fallback". A resolved "120" is shown as "120", while a
  // resolved empty text, a wait and a failure all end in the fallback.
  const given = outcome.state === 'done' ? read(outcome.value) : '';
  const accent = menuItemAccentColor(itemKey, brightness, AppColors.primary);
  return (
    <Button
      variant="plain"
      testID={`menu-summary-${itemKey}`}
      onPress={onPress}
      style={[styles.tile, { borderColor: toRnColor(palette.border) }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: toRnColor(withOpacity(accent, 0.14)) }]}>
        <MenuDisplayIcon
          itemKey={itemKey}
          icon={icon}
          size={18}
          color={AppColors.primary}
          brightness={brightness}
        />
      </View>
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={[textTheme.labelLarge, startAligned()]}>
          {title}
        </Text>
        <Text
          numberOfLines={1}
          // an amount ("$25.00") has no letters to take a direction from
          style={[textTheme.bodySmall, startAligned(), { color: toRnColor(palette.textSecondary) }]}
          testID={`menu-summary-value-${itemKey}`}
        >
          {given !== '' ? given : fallback}
        </Text>
      </View>
      {outcome.state === 'waiting' ? <ActivityIndicator size="small" /> : null}
    </Button>
  );
}

/**
 * The initials box is 56 by 56 to match the picture size passed in the header, so change the two
 * together. With flex 1 on the tiles, two share the row equally around a gap of 10, and one alone
 * takes the full width.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 18, padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initials: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontWeight: '700', flexShrink: 1 },
  summary: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 10,
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0 },
});
