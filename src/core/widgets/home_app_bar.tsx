// The app bar of the home feed and of the list screens: the brand, and round buttons for the
// messages (when the messenger is on) and the notifications with their unread counts.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { navigationRef, popToTop } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppLogoImage } from '@/core/widgets/app_logo_image';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { deferredComponent, deferredModule } from '@/core/widgets/deferred_module';
import { DeferredNetworkSvgPicture as NetworkSvgPicture } from '@/core/widgets/deferred_override_pictures';
import { EmptyPictureBox } from '@/core/widgets/empty_picture_box';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import { Settings } from '@/settings/settings';

/**
 * The bar's own style takes its height from this constant, so a screen that lays itself out by it
 * stays in step when the number changes.
 */
export const homeAppBarHeight = 60;

export interface HomeAppBarProps {
  messagesBadgeCount: number;
  notificationsBadgeCount: number;
  /**
   * Without it the notifications button is still drawn, but its tap does nothing.
   */
  onNotifications?: () => void;
  /** Space before the brand; 16 unless given. */
  titleSpacing?: number;
  /** A back button when the screen can go back. */
  implyLeading?: boolean;
  /** Allowed; the messenger setting must be on as well. */
  showMessages?: boolean;
  showNotifications?: boolean;
  /** The brand's tap; home (the first tab, the first screen) unless given. */
  onBrandTap?: () => void;
}

/**
 * Zero or a negative count gives null, which draws no badge at all. Above that, 9 gives "9" while
 * 10 and 250 both give "9+", so the text is at most two characters, to fit a circle 16 wide.
 */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

const backIconSize = 22;
/**
 * `BackIcon` and `prefetchHomeAppBarParts` work from this one object. The import sits inside a
 * function, so evaluating this line does not itself ask for the chunk.
 */
const backIconModule = deferredModule(() => import('./home_app_bar_back_icon'));

/**
 * The back arrow comes with the list screens that show it, not with the home bar of the tab
 * shell, which draws none; the shell fetches it once it is painted.
 */
const BackIcon = deferredComponent(
  backIconModule,
  (module) => module.HomeAppBarBackIcon,
  () => <EmptyPictureBox width={backIconSize} height={backIconSize} />,
);

/** Fetches the code of the parts the bar draws only on other screens. */
export function prefetchHomeAppBarParts(): void {
  // A failed prefetch is dropped, as nobody waits for it; without the catch it would surface as an
  // unhandled rejection.
  backIconModule.load().catch(() => {});
}

// the launcher is fetched on the first tap: the bar draws with the tab shell
function openMessenger(): void {
  // The tap is tied to no component's life, so `isMounted` simply answers true. The one catch
  // covers both the fetch of the launcher and the launch itself: if either rejects, the tap ends
  // quietly.
  import('@/core/services/messenger_launcher')
    .then(({ MessengerLauncher }) => MessengerLauncher.openMessenger({ isMounted: () => true }))
    .catch(() => {});
}

/**
 * The first tab is chosen before the pushed screens are popped, so it is already the current one
 * when they go. With nothing to go back to, only the tab changes.
 */
function openHome(): void {
  MainNavigationController.setIndex(0);
  if (navigationRef.canGoBack()) popToTop();
}

/**
 * `overrideKey` does double duty: it looks up the picture in the settings and forms the test IDs
 * of the button and its badge, so a renamed key changes both. The circle is 34 wide, and a
 * `hitSlop` of 6 on each side makes the touch area 46.
 */
function TopActionButton({
  overrideKey,
  assetPath,
  label,
  count,
  onPress,
}: {
  overrideKey: string;
  assetPath: string;
  label: string;
  count: number;
  onPress?: () => void;
}) {
  const { brightness, palette } = useAppTheme();
  const primary = toRnColor(AppColors.primary);
  const override = Settings.appBarSvgOverrideFor(overrideKey);
  const asset = DashboardSvgPicture.asset(assetPath, 16, 16, primary);
  const badge = badgeText(count);
  return (
    <Pressable
      testID={`home-app-bar-${overrideKey}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.button,
        {
          backgroundColor: toRnColor(
            withOpacity(AppColors.primary, brightness === 'dark' ? 0.18 : 0.1),
          ),
          borderColor: toRnColor(palette.border),
        },
      ]}
    >
      {override !== null && override !== '' ? (
        <NetworkSvgPicture
          url={override}
          width={16}
          height={16}
          tint={primary}
          whileLoading={asset}
          whenFailed={asset}
        />
      ) : (
        asset
      )}
      {badge !== null ? (
        <View
          testID={`home-app-bar-${overrideKey}-badge`}
          style={[styles.badge, { backgroundColor: toRnColor(AppColors.error) }]}
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function HomeHeaderBrand({ onTap }: { onTap: () => void }) {
  const { brightness, textTheme } = useAppTheme();
  // Both must hold: with the switch on but no full logo set, the header falls back to the small
  // tile and the app's name.
  const full = Settings.homeHeaderUseFullLogo && Settings.hasHomeHeaderFullLogo;
  return (
    <Pressable
      testID="home-header-brand"
      accessibilityRole="button"
      accessibilityLabel={Settings.appName}
      onPress={onTap}
      style={styles.brand}
    >
      {full ? (
        <View style={styles.fullLogo}>
          <AppLogoImage
            fit="contain"
            height={36}
            logoUrl={Settings.homeHeaderFullLogoUrl}
            darkLogoUrl={brightness === 'dark' ? Settings.homeHeaderDarkFullLogoUrl : undefined}
          />
        </View>
      ) : (
        <>
          <View
            style={[
              styles.logoTile,
              { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) },
            ]}
          >
            <AppLogoImage fit="contain" height={22} />
          </View>
          <Text numberOfLines={1} style={[textTheme.titleMedium, styles.appName]}>
            {Settings.appName}
          </Text>
        </>
      )}
    </Pressable>
  );
}

export function HomeAppBar({
  messagesBadgeCount,
  notificationsBadgeCount,
  onNotifications,
  titleSpacing = 16,
  implyLeading = false,
  showMessages = true,
  showNotifications = true,
  onBrandTap,
}: HomeAppBarProps) {
  const { palette } = useAppTheme();
  // `isReady` is asked before `canGoBack`, so a bar drawn before the navigator is attached shows
  // no arrow instead of querying it. Without `implyLeading` neither is asked. The answer is the
  // one at this render.
  const canGoBack = implyLeading && navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View
      testID="home-app-bar"
      style={[
        styles.bar,
        { paddingStart: titleSpacing, backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      {canGoBack ? (
        <Pressable
          testID="home-app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('auth.back')}
          onPress={() => navigationRef.goBack()}
          hitSlop={8}
          style={styles.back}
        >
          <BackIcon
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={backIconSize}
            color={toRnColor(palette.textPrimary)}
          />
        </Pressable>
      ) : null}
      <HomeHeaderBrand onTap={onBrandTap ?? openHome} />
      {showMessages && Settings.messengerEnabled ? (
        <TopActionButton
          overrideKey="messages"
          assetPath="assets/svg/message.svg"
          label={L10n.tr('common.message')}
          count={messagesBadgeCount}
          onPress={openMessenger}
        />
      ) : null}
      {showNotifications ? (
        <TopActionButton
          overrideKey="notifications"
          assetPath="assets/svg/notfication.svg"
          label={L10n.tr('notifications.notifications')}
          count={notificationsBadgeCount}
          onPress={onNotifications}
        />
      ) : null}
    </View>
  );
}

/**
 * The badge's offset and the bar's padding use start and end, not left and right, so they mirror
 * in a right-to-left layout. `minWidth: 0` on the brand and `flexShrink` on the name let a long
 * name be cut to its one line rather than push the buttons out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: homeAppBarHeight,
    paddingEnd: 10,
  },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  fullLogo: { width: 168, height: 38, alignItems: 'flex-start', justifyContent: 'center' },
  logoTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  appName: { flexShrink: 1, fontWeight: '700' },
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 8, fontWeight: '700' },
});
