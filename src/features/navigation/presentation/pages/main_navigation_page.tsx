// The screen a signed-in member uses the app in: five tab pages kept alive side by side, the
// bottom bar with its banner, and the duties of being inside the app (counters, held push taps
// and links, media on tab changes and under the app lock, the panic cover).
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useListenable } from '@/core/state/use_listenable';
import { useValue } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import { whenFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { useFirstScreenShown } from '@/core/navigation/use_first_screen';
import { deferredComponent, deferredModule } from '@/core/widgets/deferred_module';
import { hiddenLaidOut } from '@/core/widgets/hidden_laid_out';
import { prefetchOverridePictures } from '@/core/widgets/deferred_override_pictures';
import { ScreenErrorBoundary } from '@/core/widgets/screen_error_boundary';
import { trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import { prefetchHomeAppBarParts } from '@/core/widgets/home_app_bar';
import { Settings } from '@/settings/settings';
import { CountersService } from '../../data/services/counters_service';
import {
  MainNavigationShellController,
  type ShellDependencies,
} from '../controllers/main_navigation_shell_controller';
import { CollapsibleBottomArea } from '../widgets/collapsible_bottom_area';
import { MainNavigationBottomBar } from '../widgets/main_navigation_bottom_bar';
import { buildTabPages } from '../widgets/main_navigation_tab_pages';

// a start page that never settles keeps neither a held link nor the counters waiting for long
const firstScreenWaitLimitMs = 3000;

function shellDependencies(): ShellDependencies {
  const services = AppServices.instance;
  return {
    counters: new CountersService(services.apiClient),
    members: services.userService,
    push: services.oneSignalService,
    // both are fetched after the first frame anyway; the shell waits for neither's code, and a
    // held link's, as the start's first screen, waits until that screen has been shown
    deepLinks: {
      handlePendingIfAny: () =>
        whenFirstScreenShown(firstScreenWaitLimitMs)
          .then(() => import('@/core/services/deep_links/timeline_deep_link_coordinator'))
          .then((module) => module.TimelineDeepLinkCoordinator.handlePendingIfAny()),
    },
    navigationGate: services.appLock,
    ads: {
      showInterstitial: (placement) =>
        import('@/core/services/ads/ads_module').then((module) =>
          module.AdMobService.instance.showInterstitial(placement),
        ),
    },
    pollingIntervalMs: () => Settings.countersPollingIntervalMs,
    firstScreenShown: () => whenFirstScreenShown(firstScreenWaitLimitMs),
  };
}

// The banner comes with the ads' code, which start-up fetches after the first frame; a banner
// whose code cannot be fetched is left out, as one without an ad is.
const AdMobBannerSlot = deferredComponent(
  deferredModule(() =>
    import('@/core/services/ads/ads_module').then(
      (module) => module.AdMobBannerSlot,
      () => () => null,
    ),
  ),
  (slot) => slot,
);

/**
 * Mounted once the shell is painted, when it is the start's first screen: mounting it fetches the
 * ads' code, whose download and evaluation would otherwise fall between the shell's first frame
 * and its paint; ads start only after the first screen in any case.
 */
function ShellBanner() {
  const shellPainted = useFirstScreenShown();
  if (!shellPainted) return null;
  return <AdMobBannerSlot placement="main_navigation_banner" padding={{ top: 6, bottom: 4 }} />;
}

// drawn only where the server turns it on; its button comes a moment after the shell's first
// frame, and the cover it opens is in the same code, so it still covers the page at once
const panicLayer = deferredModule(() => import('../widgets/panic_mode_layer'));
const PanicModeLayer = deferredComponent(panicLayer, (module) => module.PanicModeLayer);

/**
 * Once the shell is painted: the code of what its first frame does not draw but a member may
 * soon need (the back arrow of the list screens, the server's replacement pictures), so it does
 * not compete with the shell's own code and drawing.
 */
function ShellPrefetch() {
  const shellPainted = useFirstScreenShown();
  useEffect(() => {
    if (!shellPainted) return;
    prefetchHomeAppBarParts();
    prefetchOverridePictures();
  }, [shellPainted]);
  return null;
}

function avatarInitials(initials: string | null | undefined): string {
  const trimmed = trimText(initials ?? '');
  return trimmed === '' ? 'U' : trimmed;
}

/** The banner and the bar, folded as the shell's bars are: a flip redraws this area alone. */
function ShellBottomArea({
  shell,
  children,
}: {
  shell: MainNavigationShellController;
  children: ReactNode;
}) {
  const shown = useValue(shell.barsShown);
  return <CollapsibleBottomArea visible={shown}>{children}</CollapsibleBottomArea>;
}

export function MainNavigationPage() {
  const [shell] = useState(() => new MainNavigationShellController(shellDependencies()));
  useListenable(shell);
  useValue(Settings.changes);
  const palette = usePalette();

  useEffect(() => {
    shell.start();
    // after the first frame, so that held push taps and links open over a drawn shell
    const frame = requestAnimationFrame(() => shell.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      shell.stop();
    };
  }, [shell]);

  const member = shell.currentMember;
  const pages = buildTabPages(shell);
  return (
    <View
      testID="main-navigation-page"
      style={[styles.root, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View style={styles.pageArea}>
        {pages.map((page, index) => (
          <View
            key={page.key}
            testID={`main-nav-tab-${String(page.key)}`}
            style={[StyleSheet.absoluteFill, index === shell.selectedIndex ? null : styles.hidden]}
            accessibilityElementsHidden={index !== shell.selectedIndex}
            importantForAccessibility={
              index === shell.selectedIndex ? 'auto' : 'no-hide-descendants'
            }
          >
            {/* a render error in one tab leaves the other tabs and the bar working */}
            <ScreenErrorBoundary screen={`MainNavigationPage/${String(page.key)}`}>
              {page}
            </ScreenErrorBoundary>
          </View>
        ))}
        {Settings.zorvanPanicModeEnabled ? (
          <PanicModeLayer
            coverShown={shell.panicCoverShown}
            imageUrl={UploadUrls.resolve(Settings.zorvanPanicModeImageUrl)}
            onShowCover={() => shell.showPanicCover()}
            onCloseCover={() => shell.closePanicCover()}
          />
        ) : null}
      </View>
      <ShellPrefetch />
      <ShellBottomArea shell={shell}>
        <ShellBanner />
        <MainNavigationBottomBar
          selectedIndex={shell.selectedIndex}
          unreadFriendRequests={shell.unreadFriendRequests}
          avatarPictureUrl={member?.pictureUrl ?? ''}
          avatarInitials={avatarInitials(member?.initials)}
          onItemTapped={(index) => shell.onItemTapped(index)}
        />
      </ShellBottomArea>
    </View>
  );
}

/** The app lock covers the app: pause feed and reels media of the mounted shell. */
MainNavigationPage.pauseMediaForAppLock = (): void => {
  MainNavigationShellController.activeShell?.pauseMediaForAppLock();
};

/** The cover lifted: resume what the selected tab plays. */
MainNavigationPage.resumeMediaAfterAppLock = (): void => {
  MainNavigationShellController.activeShell?.resumeMediaAfterAppLock();
};

/** The tab the next shell opens on (the menu's language change keeps the member's tab). */
MainNavigationPage.setPendingTabIndex = (index: number | null): void => {
  MainNavigationController.pendingTabIndex = index;
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  pageArea: { flex: 1, overflow: 'hidden' },
  hidden: hiddenLaidOut,
});
