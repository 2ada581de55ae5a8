// A payment gateway's page for a wallet top-up, full screen. Every navigation the page asks for
// is checked: an address the view may not load is refused (another app's scheme is offered to
// the system once the member agrees), and a return to the community server closes the screen
// with what it says. The first address is loaded without being read as a return.
import { useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { externalLinks } from '@/platform/external_links';
import { paymentWebView } from '@/platform/payment_web_view';
import type { WalletPaymentWebViewPageArgs } from '../../wallet_routes';
import { paymentNavigation } from '../utils/payment_navigation_policy';
import { resolvePaymentResult, shownHostOf } from '../utils/payment_return';

/**
 * Runs apart from the navigation answer, which has already been given as a refusal. The member
 * sees the full address before deciding, and a no leaves the payment page as it was.
 */
async function offerOutside(url: string, scheme: string): Promise<void> {
  const yes = await askToConfirm({
    title: L10n.tr('wallet.wallet_open_outside_title'),
    message: L10n.trParams('wallet.wallet_open_outside_message', { url }),
    confirmLabel: L10n.tr('wallet.wallet_open_outside_confirm'),
    testID: 'wallet-payment-outside-dialog',
    confirmTestID: 'wallet-payment-outside-open',
  });
  // The list of schemes holds just the one the policy reported for this address.
  if (yes) await externalLinks().openUrl(url, [scheme]);
}

// the back arrow and the close icon both leave without a result
function BarButton({
  icon,
  onPress,
  testID,
}: {
  /**
   * Both arrows are needed because the back button points the other way in a right-to-left
   * language.
   */
  icon: 'arrow-back' | 'arrow-forward' | 'close';
  onPress: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={L10n.tr('common.close')}
      onPress={onPress}
      hitSlop={8}
      style={styles.barButton}
    >
      <DashboardIcon icon={materialIcon(icon)} size={24} color={toRnColor(palette.textPrimary)} />
    </Button>
  );
}

/**
 * The view asks before each navigation and gets a yes or no at once. Leaving the screen, by a
 * button or by a return address, goes through the one close function, so the opener's promise is
 * answered a single time.
 */
export function WalletPaymentWebViewPage({ title, url }: WalletPaymentWebViewPageArgs) {
  const route = useRoute();
  const { palette, colorScheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Feeds the host strip and nothing else. The web view keeps the address it was opened with;
  // handing it this one would make the screen steer the page.
  const [currentUrl, setCurrentUrl] = useState(url);
  const [loading, setLoading] = useState(true);
  // A share from 0 to 1. The view reports percent, so 45 is stored as 0.45 and drawn 45% wide; the
  // clamp at drawing keeps a report outside 0 to 100 within the strip.
  const [progress, setProgress] = useState(0);
  // A ref, so that a second call in the same moment sees it at once. State would not change until
  // the next render, and the route could be closed twice.
  const closed = useRef(false);
  // Kept between renders because it is a component type. If a different type came back on a later
  // render, React would drop the view and load the payment page from the start.
  const WebView = useMemo(() => paymentWebView(), []);
  // the first address is the server's; it was checked before the screen was opened
  const firstLoadable = paymentNavigation(url, appConfig().apiOrigin).kind === 'load';

  // The first call wins. If the member taps close just after a return was read, the return's
  // result stands.
  const close = (result: unknown) => {
    if (closed.current) return;
    closed.current = true;
    closeWithResult(route.key, result);
  };

  const onNavigationRequest = (next: string): boolean => {
    if (closed.current) return false;
    setCurrentUrl(next);
    const decision = paymentNavigation(next, appConfig().apiOrigin);
    if (decision.kind === 'outside') {
      void offerOutside(next, decision.scheme);
      return false;
    }
    if (decision.kind === 'refuse') return false;
    // Comes after the policy's check, so an address the view may not load cannot count as a
    // payment result.
    const result = resolvePaymentResult(next, appConfig().apiOrigin);
    // Null means the address is not a return: an ordinary step of the payment, which loads.
    if (result === null) return true;
    close(result);
    return false;
  };

  return (
    <View
      testID="wallet-payment-webview-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, backgroundColor: toRnColor(palette.surface) },
        ]}
      >
        <BarButton
          testID="wallet-payment-back"
          icon={L10n.isRtl ? 'arrow-forward' : 'arrow-back'}
          onPress={() => close(undefined)}
        />
        <Text
          numberOfLines={1}
          style={[styles.title, { color: toRnColor(palette.textPrimary) }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <BarButton testID="wallet-payment-close" icon="close" onPress={() => close(undefined)} />
      </View>
      <View style={styles.progressStrip}>
        {loading ? (
          <View
            testID="wallet-payment-progress"
            style={[
              styles.progress,
              {
                width: `${Math.min(Math.max(progress, 0), 1) * 100}%`,
                backgroundColor: toRnColor(AppColors.primary),
              },
            ]}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.hostStrip,
          { backgroundColor: toRnColor(colorScheme.surfaceContainerHighest) },
        ]}
      >
        <Text
          testID="wallet-payment-host"
          numberOfLines={1}
          style={[styles.host, { color: toRnColor(palette.textSecondary) }]}
        >
          {shownHostOf(currentUrl)}
        </Text>
      </View>
      {firstLoadable ? (
        <WebView
          testID="wallet-payment-webview"
          url={url}
          style={styles.fill}
          onNavigationRequest={onNavigationRequest}
          onPageStarted={(next) => {
            // Each page that starts sets the strip back to empty; otherwise it would begin at the
            // full width of the page before.
            setCurrentUrl(next);
            setLoading(true);
            setProgress(0);
          }}
          onProgress={(percent) => setProgress(percent / 100)}
          onPageFinished={(next) => {
            // The address is taken again, as redirects may have ended somewhere other than where
            // the page started.
            setCurrentUrl(next);
            setLoading(false);
            setProgress(1);
          }}
        />
      ) : (
        <Text style={[styles.refused, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('wallet.wallet_payment_link_refused')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { padding: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', marginHorizontal: 4 },
  progressStrip: { height: 2 },
  progress: { height: 2 },
  hostStrip: { paddingHorizontal: 16, paddingVertical: 6 },
  host: { fontSize: 12 },
  fill: { flex: 1 },
  refused: { padding: 24, textAlign: 'center' },
});
