// The reels feed, as the shell's third tab (inactive until the shell shows it) or opened on top
// of it on one reel. Its state lives in `ReelsFeedController`; the shell reaches the controller's
// pause and resume hooks through the page's handle.
import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { Settings } from '@/settings/settings';
import { agora } from '@/platform/agora';
import { imagePicker } from '@/platform/image_picker';
import { videoPlayers } from '@/platform/video';
import { reelsCacheOf } from '../../data/reels_cache';
import { reelsPagerKey } from '../../domain/reels_feed_item';
import { loadActiveLivesForReels } from '../../domain/reels_live_mixer';
import type { LiveReelDeps } from '../controllers/live_reel_preview';
import type { ReelsPageArgs } from '../../reels_routes';
import {
  ReelsFeedController,
  type ReelsFeedDeps,
  type ReelsLifecycleState,
} from '../controllers/reels_feed_controller';
import { reelActions } from '../utils/reel_actions';
import { ReelPlayerItem } from '../widgets/reel_player_item';
import {
  ReelsDebugUploadButton,
  ReelsStateCard,
  ReelsSourceTabs,
  ReelsTopIconButton,
} from '../widgets/reels_chrome';
import { ReelsPager } from '../widgets/reels_pager';
import { ReelsSizing } from '../widgets/reels_sizing';
import { ZorvanLiveReelItem } from '../widgets/zorvan_live_reel_item';

/** What the shell and the app lock may ask of the reels from outside. */
export interface ReelsPageState {
  resumeActiveExternal(): void;
  pauseAllExternal(): void;
  pauseForAppLock(): void;
}

export interface ReelsPageProps extends ReelsPageArgs {
  ref?: Ref<ReelsPageState>;
  /** Tests hand their own services and players. */
  deps?: ReelsFeedDeps;
  liveDeps?: LiveReelDeps;
}

/**
 * Gathers what the controller needs from the app-wide services. AppServices.instance is read when
 * this runs, during the page's first render, so the services have to be in place before the page
 * is mounted. A page that is given its own deps never calls it.
 */
function appDeps(): ReelsFeedDeps {
  const services = AppServices.instance;
  return {
    posts: services.postsService,
    reactions: services.reactionsService,
    cache: reelsCacheOf(services.preferences),
    series: services.reelsSeriesService,
    seriesGate: services.reelsSeriesAvailability,
    appLock: services.appLock,
    publishEvents: services.backgroundPostPublisher.events,
    videos: videoPlayers,
    // The message becomes the body under an empty title. The call's result is discarded, so the
    // controller can report something without waiting for the snack bar.
    showMessage: (message) => void showSnackBar({ title: '', message }),
    activeLives: (source) => loadActiveLivesForReels(services.postsService, source),
    // A function rather than a value, so the controller sees the setting as it stands at each call
    // and not as it was when the page opened.
    debugSwitch: () => Settings.debug,
    // The picker is asked for only when videos are about to be picked; building these deps does
    // not touch it.
    pickVideos: () => imagePicker().pickVideos(),
  };
}

/**
 * The counterpart of appDeps for live previews. It hands over the same app lock and the same
 * videoPlayers source that the controller receives, so reels and previews work against one lock.
 */
function appLiveDeps(): LiveReelDeps {
  const services = AppServices.instance;
  return {
    live: services.liveService,
    posts: services.postsService,
    appLock: services.appLock,
    videos: videoPlayers,
    agora,
    // Read at each call, so an id that is set after the page has opened still reaches the
    // previews.
    agoraAppId: () => Settings.agoraAppId,
  };
}

/**
 * React Native knows further states, such as 'extension' on iOS. They all become 'unknown', so the
 * controller has four cases to handle and never an unexpected string.
 */
const lifecycleOf = (state: AppStateStatus): ReelsLifecycleState =>
  state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown';

export function ReelsPage({
  ref,
  standalone,
  initialPostId = null,
  deps,
  liveDeps,
}: ReelsPageProps) {
  // The initialiser runs for the first render only, so one controller lives as long as the mounted
  // page. Later changes to standalone, initialPostId or deps have no effect; showing another
  // starting reel takes a new mount.
  const [controller] = useState(
    () => new ReelsFeedController(deps ?? appDeps(), { standalone, initialPostId }),
  );
  // Kept in state so that every live item gets the same object on each render. Building it inline
  // would hand the items new deps at every redraw.
  const [previewDeps] = useState(() => liveDeps ?? appLiveDeps());
  // The code below reads the controller's fields directly while drawing and keeps no copy in React
  // state. This subscription is what makes a change in the controller show on screen.
  useListenable(controller);
  // The handle exposes just these three calls, not the controller itself. The arrow functions keep
  // each call bound to the controller, and the handle is rebuilt only if the controller changes.
  useImperativeHandle(
    ref,
    () => ({
      resumeActiveExternal: () => controller.resumeActiveExternal(),
      pauseAllExternal: () => controller.pauseAllExternal(),
      pauseForAppLock: () => controller.pauseForAppLock(),
    }),
    [controller],
  );
  // Work starts after mounting, not while rendering, so a render that is thrown away starts
  // nothing. The controller comes from state and keeps its identity, so this runs once per mount
  // and its cleanup once per unmount.
  useEffect(() => {
    controller.start();
    const lifecycle = AppState.addEventListener('change', (state) =>
      controller.onLifecycleChanged(lifecycleOf(state)),
    );
    // The listener goes first, so no app state change can reach a controller that is already
    // disposed.
    return () => {
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller]);

  // Built once around the one controller. The post, index or series is passed in at each call, so
  // the actions hold nothing that could go stale between renders.
  const [actions] = useState(() => reelActions(controller));
  const insets = useSafeAreaInsets();
  const screen = useLayoutDimensions();
  const sizing = ReelsSizing.of(screen.width, screen.height, screen);
  // Memoised so the pager receives the same onHandle function on every render; an inline arrow
  // would look like a new callback each time the controller notifies.
  const attachPager = useCallback(
    (handle: Parameters<ReelsFeedController['attachPager']>[0]) => controller.attachPager(handle),
    [controller],
  );

  // Taken once per render, so the emptiness checks, the pager's count and the item lookups below
  // all work on the same list.
  const items = controller.items;
  // read as each item draws: the catalogue may come after the reels
  const reactionImageOf = (key: string) => controller.reactionImageOf(key);
  let body;
  // The spinner is for an empty list only. When a reload runs while reels are present, the pager
  // stays on screen instead of being unmounted.
  if (controller.loading && items.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="#FFFFFF" testID="reels-loading" />
      </View>
    );
  } else if (items.length === 0) {
    // An empty list has two causes, told apart here: a failure shows its own text, while a null
    // error means there was nothing to show and gives the placeholder. Retry is offered in both
    // cases.
    const error = controller.errorText;
    body = (
      <ReelsStateCard
        title={L10n.tr('reels.reels')}
        message={error ?? L10n.tr('reels.reels_placeholder')}
        onRetry={() => void controller.loadFirstPage()}
      />
    );
  } else {
    // Only the source and the first post make up the key, so reels appended at the end keep the
    // pager and its position, while a first post changing from 41 to 57 mounts a new one. A new
    // pager takes its starting place from currentIndex, which must therefore already fit the new
    // list at this render.
    body = (
      <ReelsPager
        // a new list (another source, a reload) starts a pager of its own at its first reel
        key={`${controller.source}-${items[0]?.post.postId ?? 0}`}
        count={items.length}
        initialIndex={controller.currentIndex}
        currentIndex={controller.currentIndex}
        keyOf={(index) => reelsPagerKey(items[index])}
        onPageChanged={(index) => controller.onPageChanged(index)}
        onHandle={attachPager}
        renderPage={(index) => {
          const item = items[index];
          const post = item.post;
          if (item.kind === 'live') {
            // In an inactive tab no live counts as current, even at the current index. The preload
            // below looks forward only: with currentIndex 4, the live at 5 may preload, but the
            // one at 3 does not.
            const current = controller.active && index === controller.currentIndex;
            return (
              <ZorvanLiveReelItem
                key={reelsPagerKey(item)}
                post={post}
                isCurrent={current}
                preload={
                  controller.active &&
                  index === controller.currentIndex + 1 &&
                  post.liveProviderKey === 'harrowvale'
                }
                muted={controller.muted}
                onOpenLive={() => actions.live(post)}
                onAuthor={() => actions.author(post)}
                onToggleMute={() => controller.toggleMute()}
                deps={previewDeps}
              />
            );
          }
          // Null for a reel without a series; onSeries is then null too, so the item gets no
          // handler to call.
          const series = controller.seriesOf(post.postId);
          // This may be a player that is still loading, which is why playerReady is passed
          // separately. The item needs the loading player as well, since a browser loads only a
          // video that is on the page.
          const player = controller.playerAt(index);
          return (
            <ReelPlayerItem
              key={post.postId}
              post={post}
              index={index}
              player={player}
              playerReady={controller.readyPlayerAt(index) !== null}
              reactionImageOf={reactionImageOf}
              showLikeBurst={controller.likeBurstIndex === index}
              series={series}
              seriesText={(key) => AppServices.instance.reelsSeriesAvailability.localizedText(key)}
              onLike={() => void controller.toggleLike(post.postId, index)}
              onReact={() => void actions.react(post, index)}
              onLikeLabel={() => void actions.reactions(post)}
              onComments={() => void actions.comments(post)}
              onShare={() => void actions.share(post)}
              onMore={() => void actions.more(post)}
              onAuthor={() => actions.author(post)}
              onSeries={series === null ? null : () => void actions.series(series)}
              onTogglePlay={() => controller.togglePlay(index)}
              onHoldStart={() => controller.holdStart(index)}
              onHoldEnd={() => controller.holdEnd(index)}
              onSwipeUpAtEdge={() => controller.onSwipeUpAtEdge(index)}
            />
          );
        }}
      />
    );
  }

  // The body comes first and the controls after it, so they are drawn over the reel. The bar's
  // box-none lets touches between its buttons through to the reel, and the spinner's none lets
  // through all of them.
  return (
    <View
      style={[
        styles.screen,
        { paddingStart: insets.left, paddingEnd: insets.right, paddingBottom: insets.bottom },
      ]}
      testID="reels-page"
    >
      {body}
      <View
        style={[
          styles.topBar,
          {
            top: insets.top + sizing.topInset,
            paddingHorizontal: sizing.contentInset,
            gap: sizing.compactGap,
          },
        ]}
        pointerEvents="box-none"
      >
        {standalone ? (
          <ReelsTopIconButton
            icon="arrow-back"
            sizing={sizing}
            label={L10n.tr('common.close')}
            testID="reels-back"
            onTap={() => {
              // Both checks come before goBack: the navigator must be mounted and have a screen to
              // return to. Without one, the tap does nothing.
              if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
            }}
          />
        ) : null}
        <ReelsSourceTabs
          source={controller.source}
          onChanged={(source) => controller.selectSource(source)}
          onLongPress={() => controller.toggleDebugUpload()}
          sizing={sizing}
        />
        {items[controller.currentIndex]?.kind === 'live' ? null : (
          // a live on screen carries its own sound button, just under this one: one is enough
          <ReelsTopIconButton
            icon={controller.muted ? 'volume-off' : 'volume-up'}
            sizing={sizing}
            label={L10n.tr(controller.muted ? 'reels.unmute' : 'reels.mute')}
            testID="reels-mute"
            onTap={() => controller.toggleMute()}
          />
        )}
      </View>
      {controller.debugUploadShown ? (
        <ReelsDebugUploadButton
          bottom={insets.bottom + 16}
          onTap={() => void controller.uploadPickedReels()}
        />
      ) : null}
      {controller.loadingMore && items.length > 0 ? (
        <View style={styles.moreSpinner} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" testID="reels-loading-more" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar and the lower spinner are positioned absolutely, so showing or hiding them never resizes
 * the pager. Using start and end instead of left and right lets them follow the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', start: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  moreSpinner: { position: 'absolute', start: 0, end: 0, bottom: 24, alignItems: 'center' },
});
