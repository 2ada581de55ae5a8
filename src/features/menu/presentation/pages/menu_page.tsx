// The menu tab: the member's card, the modules the server enables, the settings entries and
// sign-out. Its requests start once, when the tab is first built; the card's points and wallet
// balances are read again each time the menu shows again, since a payment made elsewhere (the
// market, an offer) changes them and a stale balance is a wrong one.
import { useCallback, useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import type { AppLanguage } from '@/core/localization/app_language';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { push, replaceAll } from '@/core/navigation/navigation';
import { useShownAgain } from '@/core/navigation/use_shown_again';
import { memberChange } from '@/core/session/member_change';
import { registry } from '@/core/registry';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { ThemeController } from '@/core/theme/theme_controller';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppLogoImage } from '@/core/widgets/app_logo_image';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { MeritsAvailability } from '@/features/merits/later';
import { native5Client } from '@/data/api/native5_client';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import { WalletService } from '@/features/wallet/later_wallet_service';
import { Settings } from '@/settings/settings';
import { switchMenuLanguage } from '../controllers/menu_language_switch';
import { signOutMember } from '../controllers/menu_sign_out';
import { AppMenuSections } from '../widgets/app_menu_sections';
import { LanguageSwitchingOverlay, MenuLanguageSheet } from '../widgets/menu_language_sheet';
import { MenuProfileCard } from '../widgets/menu_profile_card';
import { MenuSettingsSection } from '../widgets/menu_settings_section';

/** The balances the card shows, read afresh; a failure shows where they are drawn. */
function readBalances() {
  // Both requests start at once, and their promises go back unawaited, so the page can hand them
  // to the card while they are still pending. The wallet entry is the promise after `then`, so its
  // reader gets the summary alone, and a failure of either the fetch or that step rejects the same
  // promise.
  const services = AppServices.instance;
  const balances = {
    points: services.userService.fetchPointsSettings(),
    wallet: new WalletService(services.apiClient).fetchDashboard().then((d) => d.summary),
  };
  // Calling `catch` makes a second promise and marks the rejection as handled; the one kept in
  // `balances` still rejects for whoever reads it. Without this, a request that failed before the
  // card attached its own handler would be reported as an unhandled rejection.
  for (const request of Object.values(balances)) request.catch(() => undefined);
  return balances;
}

/** The requests of one menu tab, started when it is first built and never again. */
function startRequests() {
  const services = AppServices.instance;
  const users = services.userService;
  // The page itself awaits only `settingsMenu`, in its effect. The member on the card comes from
  // `userService.currentUser`, not from the value of the `member` promise.
  const requests = {
    settingsMenu: users.fetchSettingsMenu(),
    member: users.fetchCurrentUser(),
  };
  // each is read where it is drawn; a failure there shows the fallback
  for (const request of Object.values(requests)) request.catch(() => undefined);
  void services.lmsAvailability.refresh();
  // The result is not returned, because the page listens to this service directly. A failed
  // refresh is dropped here and leaves the menu drawing whatever the service currently exposes.
  services.reelsSeriesAvailability.refresh().catch(() => undefined);
  return requests;
}

/**
 * Leaving `onScreen` out counts as shown, so the page also works where no tab shell passes the
 * flag.
 */
export interface MenuPageProps {
  /** False while the shell shows another tab. */
  onScreen?: boolean;
}

export function MenuPage({ onScreen = true }: MenuPageProps) {
  const services = AppServices.instance;
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Writing `startRequests()` here would send the requests again on every render.
  const [requests] = useState(startRequests);
  const [balances, setBalances] = useState(readBalances);
  // Replacing the whole object gives the card two new promises in one update, so points and wallet
  // come from the same round of reading.
  useShownAgain(onScreen, () => setBalances(readBalances()));
  // Null means not loaded yet or failed; in both cases the sections below receive `features:
  // null`.
  const [settingsMenu, setSettingsMenu] = useState<Awaited<typeof requests.settingsMenu> | null>(
    null,
  );
  const mounted = useMountedRef();
  // `requests` sits in state and keeps its identity, so this effect does not run again when
  // balances, theme or language re-render the page.
  useEffect(() => {
    requests.settingsMenu.then(
      (menu) => {
        // The answer may arrive after the tab has been removed, so the ref is read at that moment,
        // not when the effect started.
        if (mounted.current) setSettingsMenu(menu);
      },
      () => undefined,
    );
  }, [requests, mounted]);

  const users = useListenable(services.userService);
  const series = useListenable(services.reelsSeriesAvailability);
  const lms = useListenable(services.lmsAvailability);
  // The returned value is not needed. The call is here for its subscription: `Settings` is read as
  // a plain static below, and that read alone would not re-render the page.
  useValue(Settings.changes);
  const theme = useListenable(registry.get(ThemeController));
  const locales = useListenable(registry.get(LocaleController));
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Null while no user is held. The profile link then falls back to the stored id and finally to
  // 0, and account switching counts as enabled.
  const member = users.currentUser;

  // The order matters: confirm, then clear the session, then replace the routes. `signOutMember`
  // is awaited so that the sign-in screen does not open while the old session is still being
  // cleared.
  const signOut = useCallback(async () => {
    const confirmed = await askToConfirm({
      title: L10n.tr('menu.logout_title'),
      message: L10n.tr('menu.logout_message'),
      confirmLabel: L10n.tr('menu.logout'),
      testID: 'menu-logout-dialog',
    });
    if (!confirmed || !mounted.current) return;
    if (confirmed !== true || !mounted.current) return;
    // The services are looked up when the member confirms, not captured when the callback is
    // created. The two `gates` are the same availability services the page listens to for its menu
    // entries.
    const registryOf = AppServices.instance;
    await signOutMember({
      memberChange,
      userService: registryOf.userService,
      push: registryOf.oneSignalService,
      auth: registryOf.authService,
      preferences: registryOf.preferences,
      gates: [registryOf.reelsSeriesAvailability, registryOf.lmsAvailability],
    });
    // the sign-in screen becomes the only route, even when this tab is gone by now
    replaceAll('LoginPage');
  }, [mounted]);

  const chooseLanguage = useCallback(async () => {
    // The sheet's promise carries the choice: `close(language)` resolves it with that language,
    // `close()` with undefined.
    const chosen = await showBottomSheet<AppLanguage>((close) => (
      <MenuLanguageSheet
        languages={locales.availableLanguages}
        current={locales.currentLanguage}
        onChoose={(language) => close(language)}
        onClose={() => close()}
      />
    ));
    // Undefined means the sheet was closed without a choice. Picking the language already in use
    // is not filtered out here and goes on to `switchMenuLanguage`.
    if (chosen === undefined) return;
    await switchMenuLanguage(chosen, {
      locales,
      // Copies the tab index at the moment of the call, so with tab 3 open `pendingTabIndex`
      // becomes 3. It has to be a callback, because the index may change between opening the sheet
      // and the switch.
      keepCurrentTab: () => {
        MainNavigationController.pendingTabIndex = MainNavigationController.index.value;
      },
      // Opens the overlay and returns the function that closes it, so the language switch needs to
      // know nothing about dialogs.
      showOverlay: () => {
        // Starts as a no-op because the real `close` exists only once the dialog's builder has
        // run.
        let hide: () => void = () => {};
        // The dialog's promise is deliberately not awaited: it would settle only when the overlay
        // closes, while the caller needs the closing function now. It is not dismissible, so the
        // member can't wave it away during the switch.
        void showDialog(
          (close) => {
            hide = () => close();
            return <LanguageSwitchingOverlay />;
          },
          { dismissible: false },
        );
        // The wrapper looks up `hide` when it is called. Returning `hide` itself could hand out
        // the initial no-op and leave the overlay standing.
        return () => hide();
      },
      // Passed as a function so that the switch sees the current state after its own awaits, not a
      // value frozen at the start.
      isMounted: () => mounted.current,
    });
  }, [locales, mounted]);

  return (
    <View
      testID="menu-page"
      style={[
        styles.page,
        { backgroundColor: toRnColor(palette.scaffoldBackground), paddingTop: insets.top },
      ]}
    >
      <View style={[styles.appBar, { borderBottomColor: toRnColor(palette.border) }]}>
        <AppLogoImage height={28} />
        <Text style={[textTheme.titleLarge, styles.title]} numberOfLines={1}>
          {L10n.tr('navigation.menu')}
        </Text>
        <Button
          variant="plain"
          testID="menu-notifications-button"
          accessibilityLabel={L10n.tr('notifications.notifications')}
          onPress={() => push('NotificationsPage')}
          style={[styles.barButton, { backgroundColor: toRnColor(palette.card) }]}
        >
          <DashboardIcon
            icon={materialIcon('notifications-none')}
            size={22}
            color={toRnColor(palette.icon)}
          />
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <MenuProfileCard
          member={member}
          points={balances.points}
          wallet={balances.wallet}
          onOpenProfile={() =>
            push('ProfilePage', {
              userId: member?.userId ?? services.preferences.getUserId() ?? 0,
            })
          }
        />
        <View style={styles.gap} />
        <AppMenuSections
          client={native5Client()}
          inputs={{
            features: settingsMenu?.features ?? null,
            seriesVisible: series.menuVisible,
            seriesLabel: series.localizedText('series'),
            lmsVisible: lms.menuVisible,
            meritsEnabled: MeritsAvailability.isEnabled,
            currentUserId: member?.userId ?? null,
            translate: L10n.tr,
          }}
        />
        <View style={styles.gap} />
        {Settings.settingsConnectedAccountsVisible ? (
          <MenuSettingsSection
            theme={theme}
            locales={locales}
            switchAccountsEnabled={member === null || member.switchAccountsEnabled}
            onLanguage={() => void chooseLanguage()}
            onLogout={() => void signOut()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `barButton` is a circle because its radius, 20, is half of its 40 by 40 size; change them
 * together. `title` takes the free width, which pushes the notifications button to the end of the
 * bar and cuts a long title to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  barButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 },
  gap: { height: 24 },
});
