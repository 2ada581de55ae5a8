// The membership packages screen: the member's current plan, the plans on offer and buying one
// through the store or from the wallet. After a purchase it finishes a registration that waited
// for a package. Only the newest load is shown: a reload's answer is never put back by an older
// one arriving after it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import {
  currentRoutes,
  navigationRef,
  pushForResult,
  replaceAll,
} from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { MoneyRequests } from '@/core/utils/money_request';
import { withTimeoutOr } from '@/core/utils/with_timeout';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import { confirmCharge } from '@/features/wallet/later_confirm_charge';
import { Settings } from '@/settings/settings';
import {
  buildPlans,
  iapSandboxEnabled,
  storeEnabledHere,
  type PackagePlan,
  type PackagesPageData,
} from '../utils/package_plans';
import { completePendingSubscriptionFlow, handlePurchase } from '../utils/package_purchase_flow';
import { loadPackagesPageData } from '../utils/packages_page_data';
import { PackagePlanCard } from '../widgets/package_plan_card';
import { IapComplianceNotice, IapSetupNotice, PackagesHero } from '../widgets/packages_page_parts';

/**
 * How long, in milliseconds, finishing a waiting registration may be held up by the push session
 * sync. It is handed to withTimeoutOr with undefined as the fallback, so a slow sync is not waited
 * for beyond it.
 */
const pushBindingLimitMs = 5000;

/**
 * Data exists only in the done state. A reload that fails therefore drops the plans shown before
 * it and leaves the error with its retry button, not an outdated list.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; data: PackagesPageData };

export function PackagesPage() {
  const theme = useAppTheme();
  const { palette } = theme;
  const dark = theme.brightness === 'dark';
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // The number of the newest load. It is a ref because refresh must read the latest value after
  // its wait, and because a change to it needs no render.
  const generation = useRef(0);
  const mounted = useMountedRef();
  // The initializer runs once, so one MoneyRequests serves every purchase made while this screen
  // is open. A new one on each render would lose whatever it holds between two presses.
  const [money] = useState(() => new MoneyRequests());

  // Each call takes the next number and may set the result only while that number is still the
  // newest. If load 1 is waiting when a pull starts load 2, the counter stands at 2 and load 1's
  // late answer or failure is ignored. A failure is also rethrown, so every caller has to catch
  // it. The empty dependency list keeps the function the same between renders, so the effect below
  // loads once per mount.
  const refresh = useCallback(async (): Promise<void> => {
    const current = ++generation.current;
    // This swaps the list for the spinner at once, which is why the pull control further down can
    // keep refreshing at false.
    setLoad({ kind: 'loading' });
    const services = AppServices.instance;
    try {
      const data = await loadPackagesPageData({
        users: services.userService,
        iap: services.iapPackagesService,
      });
      if (current === generation.current) setLoad({ kind: 'done', data });
    } catch (error) {
      if (current === generation.current) setLoad({ kind: 'failed' });
      throw error;
    }
  }, []);

  useEffect(() => {
    // The failure is already held in the load state, so the rejection is swallowed here only to
    // keep it from going unhandled.
    refresh().catch(() => undefined);
    // a closed screen takes no answer
    return () => {
      // Moving the counter on makes a load still in flight fail its comparison, so it sets no
      // state after the unmount.
      generation.current += 1;
    };
  }, [refresh]);

  const notify = (message: string) => void showSnackBar({ title: '', message });

  // Hands the purchase steps what they need from this screen. The services are read at the press,
  // not at render, and the rules of the purchase itself stay in handlePurchase.
  const onPurchase = async (plan: PackagePlan) => {
    const services = AppServices.instance;
    await handlePurchase(plan, {
      iap: services.iapPackagesService,
      users: services.userService,
      money,
      confirm: confirmCharge,
      notify,
      // Passed as a function because a store checkout can outlast the screen: a boolean would keep
      // the value it had at the press.
      isMounted: () => mounted.current,
      openWallet: async (message) => {
        // The message waits for the first navigation state change, which the push below causes, so
        // it is shown along with the wallet and not before it. The listener removes itself first,
        // so later navigation does not repeat the message.
        const shown = navigationRef.addListener('state', () => {
          shown();
          notify(message);
        });
        try {
          await pushForResult('WalletPage', { openRecharge: false });
        } finally {
          // Covers a push that failed before any state change. The listener would otherwise stay
          // and show the message on some unrelated navigation.
          shown();
        }
      },
      refresh,
      completePendingFlow: () =>
        completePendingSubscriptionFlow({
          preferences: services.preferences,
          auth: services.authService,
          users: services.userService,
          syncPush: () =>
            withTimeoutOr(
              services.oneSignalService.syncCurrentSession({ requestPermissionIfNeeded: true }),
              pushBindingLimitMs,
              undefined,
            ),
          isMounted: () => mounted.current,
          // Looks through all current routes, not just the top one, since this screen lies above
          // the main page when it was opened from there.
          inApp: () => currentRoutes().some((route) => route.name === 'MainNavigationPage'),
          // The index is set before the main page replaces the routes, so a tab chosen earlier is
          // not the one it opens on.
          goHome: () => {
            MainNavigationController.setIndex(0);
            replaceAll('MainNavigationPage');
          },
        }),
    });
  };

  // Only asks the store to restore. The purchases come back through the service's own update
  // listener, which verifies them with the server, so the notice says no more than that the
  // restore started. While a checkout is open the service throws its 409, and the member sees the
  // general failure notice.
  const restore = async () => {
    try {
      await AppServices.instance.iapPackagesService.restorePurchases();
      // A screen closed during the wait gets neither the notice nor a reload.
      if (!mounted.current) return;
      notify(L10n.tr('packages.iap_restore_started'));
      await refresh();
    } catch {
      if (mounted.current) notify(L10n.tr('packages.iap_unable_to_restore'));
    }
  };

  let body: React.ReactNode;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="packages-loading" color={brandTextColor()} />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = (
      <View style={styles.center} testID="packages-error">
        <Text style={[theme.textTheme.bodyLarge, styles.centerText]}>
          {L10n.tr('common.unable_to_load_membership')}
        </Text>
        <Button
          variant="plain"
          onPress={() => void refresh().catch(() => undefined)}
          style={styles.retry}
          testID="packages-retry"
        >
          <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else {
    const { data } = load;
    // Server packages are keyed by their id, so a card stays with its package when a reload
    // changes the order. Built-in plans have no package and fall back to their position. The
    // forced bounce lets a list shorter than the screen be pulled on iOS too.
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void refresh().catch(() => undefined)}
          />
        }
        testID="packages-list"
      >
        <PackagesHero data={data} />
        <Text style={[theme.textTheme.titleLarge, styles.title, startAligned()]}>
          {L10n.tr('common.packages')}
        </Text>
        {storeNotice(data, dark, () => void restore())}
        {buildPlans(data).map((plan, index) => (
          <PackagePlanCard
            key={plan.package === null ? `built-in-${index}` : `package-${plan.package.packageId}`}
            plan={plan}
            palette={palette}
            onPurchase={onPurchase}
            testID={
              plan.package === null
                ? `package-plan-built-in-${index}`
                : `package-plan-${plan.package.packageId}`
            }
          />
        ))}
        <IapComplianceNotice palette={palette} />
      </ScrollView>
    );
  }

  // Only the body changes between the three states, so the app bar stays in place while loading
  // and after a failure.
  return (
    <View
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      testID="packages-page"
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        titleSpacing={12}
        implyLeading
        showMessages={false}
        showNotifications={false}
      />
      {body}
    </View>
  );
}

/** At most one line about the store: the sandbox, the store missing or not ready, or restore. */
function storeNotice(
  data: PackagesPageData,
  dark: boolean,
  onRestore: () => void,
): React.ReactNode {
  // The order of the checks decides which line wins. Sandbox comes first, so it is announced even
  // in a build without a store.
  if (iapSandboxEnabled(data.iapConfig)) {
    return (
      <IapSetupNotice
        dark={dark}
        message={L10n.tr('packages.iap_sandbox_active_message')}
        testID="packages-sandbox-notice"
      />
    );
  }
  // said to every member: the build has no store, so the wallet is the way to buy
  if (!data.hasStore) {
    return (
      <IapSetupNotice
        dark={dark}
        message={L10n.tr('packages.store_unavailable_here')}
        testID="packages-no-store-notice"
      />
    );
  }
  // Outside debug the member gets no line at all here. In debug the load's own error is preferred,
  // and the general text stands in when that error is empty.
  if (!storeEnabledHere(data)) {
    if (!Settings.debug) return null;
    return (
      <IapSetupNotice
        dark={dark}
        message={data.iapError !== '' ? data.iapError : L10n.tr('packages.iap_not_ready_message')}
        testID="packages-setup-notice"
      />
    );
  }
  // Reached only with the sandbox off, a store in the build and the store enabled, so restore is
  // not offered where it could not work.
  return (
    <Button variant="plain" onPress={onRestore} style={styles.restore} testID="packages-restore">
      <DashboardIcon icon={materialIcon('restore')} size={18} color={brandTextColor()} />
      <Text style={[styles.restoreText, { color: brandTextColor() }]}>
        {L10n.tr('packages.iap_restore_purchases')}
      </Text>
    </Button>
  );
}

/**
 * These values are computed once, when the module loads. The colours taken from the palette or
 * brandTextColor are therefore set inline during render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centerText: { textAlign: 'center' },
  retry: {
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingVertical: 11,
    backgroundColor: toRnColor(AppColors.primary),
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  title: { fontWeight: '700' },
  restore: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 6,
  },
  restoreText: { fontSize: 14, fontWeight: '600' },
});
