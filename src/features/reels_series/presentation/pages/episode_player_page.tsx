// One episode full screen over black: the video (or its lock view), a top bar, an action rail, the
// series' title and description with one call to action, and swipes to the neighbouring episodes.
// Its state lives in `EpisodePlayerController`; this screen draws it and opens the sheets.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  AppState,
  StatusBar,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { videoPlayers } from '@/platform/video';
import { ReelsSeriesService, seriesMoneyRequests } from '../../data/services/reels_series_service';
import type { EpisodePlayerPageArgs } from '../../reels_series_routes';
import {
  EpisodePlayerController,
  type AppLifecycle,
  type EpisodePlayerDeps,
} from '../controllers/episode_player_controller';
import {
  DialogContentText,
  showSeriesSubscriptionSheet,
} from '../widgets/series_subscription_sheet';

import { VideoLayer, PlayerSurface } from '../widgets/episode_player_surface';
import { Overlay, BackButton } from '../widgets/episode_player_overlay';
import { episodePlayerStyles as styles } from '../widgets/episode_player_styles';

/**
 * Narrows React Native's states to the three the controller knows. Whatever is neither `active`
 * nor `inactive`, such as `unknown`, counts as `background`.
 */
function lifecycleOf(state: AppStateStatus): AppLifecycle {
  if (state === 'active') return 'active';
  return state === 'inactive' ? 'inactive' : 'background';
}

/** A registry entry, or null where the app runs without it (a screen drawn on its own). */
function optional<T>(read: () => T): T | null {
  // Only a synchronous throw from `read` becomes null; callers pass a getter and not a value so
  // that the read itself happens inside this `try`.
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Gathers what the controller needs from outside, so the controller itself opens no dialog and
 * touches no registry. `mounted` is a function because the subscription sheet may ask long after
 * this object was built, and a plain boolean would still hold the old answer.
 */
function playerDeps(service: ReelsSeriesService, mounted: () => boolean): EpisodePlayerDeps {
  // Checked first so that a page drawn without the registry gets null for the optional entries
  // below.
  const services = AppServices.isReady ? AppServices.instance : null;
  // Made once per controller, so each subscription sheet opened from this screen shares the same
  // object.
  const moneyRequests = seriesMoneyRequests();
  return {
    service,
    availability: optional(() => services?.reelsSeriesAvailability ?? null),
    appLock: optional(() => services?.appLock ?? null),
    apiOrigin: appConfig().apiOrigin,
    players: videoPlayers,
    hasActiveSession: () => service.hasActiveSession(),
    // The registry is read when plans are asked for, not when the dependencies are built; the page
    // can therefore be drawn without it as long as no plans are fetched.
    fetchPlans: (userId, username) =>
      AppServices.instance.userService.fetchSubscriptionPlans(userId, 'profile', username),
    subscribe: (creator, plans) =>
      showSeriesSubscriptionSheet(creator, plans, service, { isMounted: mounted, moneyRequests }),
    // Resolves to true only for the confirm button. Cancel gives false, and a dialog closed
    // without an answer also fails the `=== true` test, so no coins are spent without an explicit
    // yes.
    confirmUnlock: async (coins) =>
      (await showDialog<boolean>((close) => (
        <AlertDialog
          title={L10n.trParams('reels_series.unlock_episode_question', { coins: String(coins) })}
          testID="series-unlock-confirm"
          actions={
            <>
              <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
              <DialogFilledButton
                label={service.text('confirm')}
                onPress={() => close(true)}
                testID="series-unlock-confirm-yes"
              />
            </>
          }
        >
          {null}
        </AlertDialog>
      ))) === true,
    // True means that the member wants to buy coins, not that the shortfall is settled. With a
    // price of 10 and a balance of 4 the text has two lines, the required 10 above the available
    // 4. As above, closing it without an answer counts as no.
    confirmCoinShortfall: async (required, available) =>
      (await showDialog<boolean>((close) => (
        <AlertDialog
          title={service.text('not_enough_coins')}
          testID="series-coin-shortfall"
          actions={
            <>
              <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
              <DialogFilledButton
                label={service.text('buy_coins')}
                onPress={() => close(true)}
                testID="series-coin-shortfall-buy"
              />
            </>
          }
        >
          <DialogContentText
            text={`${service.text('required')}: ${required}\n${service.text('available')}: ${available}`}
            testID="series-coin-shortfall-amounts"
          />
        </AlertDialog>
      ))) === true,
    // The wallet page's result is awaited but dropped, so a caller learns only that the visit is
    // over and must read the balance again for itself.
    openCoinWallet: async () => {
      await pushForResult('SeriesCoinWalletPage', {});
    },
    showMessage: (message) => void showSnackBar({ title: '', message }),
  };
}

/**
 * Draws whatever the controller currently holds and keeps almost no state of its own. Retry loads
 * `controller.currentItemId` and not the `episodeId` argument, because the controller may have
 * moved on to another episode since the page was opened.
 */
export function EpisodePlayerPage({ episodeId }: EpisodePlayerPageArgs) {
  // The initializer form runs once, so the service stays the same object for the life of the
  // screen, as the controller that keeps it requires.
  const [service] = useState(() => ReelsSeriesService.fromAppServices());
  // A ref, so the closure handed to `playerDeps` sees the value change at unmount even though it
  // was created in the first render.
  const mounted = useRef(true);
  const controller = useMemo(
    () =>
      new EpisodePlayerController(
        episodeId,
        playerDeps(service, () => mounted.current),
      ),
    // one controller for the screen; a new argument is loaded through it below
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The version serves as the snapshot: React redraws only when it differs from the last one read.
  // The controller therefore has to change `version` before it calls its listeners, and
  // `addListener` has to return the function that removes the listener.
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
  // Work starts after mounting, not while rendering. The cleanup first marks the page as gone,
  // then stops lifecycle events, and disposes of the controller last, so no app state change can
  // reach a disposed controller.
  useEffect(() => {
    mounted.current = true;
    controller.start();
    const subscription = AppState.addEventListener('change', (state) =>
      controller.handleAppLifecycle(lifecycleOf(state)),
    );
    return () => {
      mounted.current = false;
      subscription.remove();
      controller.dispose();
    };
  }, [controller]);
  // Holds the last argument handled, not just the first. The first run finds both equal and does
  // nothing, because the constructor already received that id. If the argument goes from 7101 to
  // 7104, the ref is updated and 7104 is loaded once; later renders with 7104 return early.
  const firstArgument = useRef(episodeId);
  useEffect(() => {
    if (episodeId === firstArgument.current) return;
    firstArgument.current = episodeId;
    void controller.load(episodeId);
  }, [controller, episodeId]);

  const insets = useSafeAreaInsets();
  const context = controller.context;
  // Loading takes precedence over a null context, so a retry shows the spinner and not the old
  // error. A null context counts as a failure only once loading has ended. The branches in the
  // tree below follow the same order and must stay in step with this id.
  const testID = controller.loading
    ? 'episode-player-loading'
    : context === null
      ? 'episode-player-error'
      : 'episode-player-page';
  // one tree for every state, so the video's surface stays mounted from the moment its player
  // is made (the browser fetches a stream only for a drawn video element) until it plays
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar hidden />
      <VideoLayer controller={controller} />
      {controller.loading ? (
        <>
          <ActivityIndicator color="#fff" style={styles.center} />
          <BackButton top={insets.top} />
        </>
      ) : context === null ? (
        <>
          <View style={styles.errorView}>
            <Text style={styles.errorMessage} testID="episode-player-error-message">
              {controller.error}
            </Text>
            <Button
              variant="plain"
              onPress={() => void controller.load(controller.currentItemId)}
              style={styles.retry}
              testID="episode-player-retry"
            >
              <Text style={styles.retryText}>{service.text('try_again')}</Text>
            </Button>
          </View>
          <BackButton top={insets.top} />
        </>
      ) : (
        <>
          <PlayerSurface controller={controller} service={service} />
          <Overlay controller={controller} service={service} />
        </>
      )}
    </View>
  );
}

/** The video of the episode, out of sight while it gets ready. */
