// The plug-in live's viewer page: the live post read by its id, one viewer controller for the
// page's life, and its screen: the full-screen stage for the known live modes, the classic
// overlay (a phone browser's portrait stream) or split layout (video above, chat below) for the
// others, and a full-screen view of the video. Leaving goes through the controller's exit.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { shownCount } from '@/core/localization/shown_formats';
import { closeWithResult, replaceRoute } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberFailureText } from '@/data/api/api_exception';
import { type PostModel } from '@/core/models/post/post_model';
import { showPostShareSheet } from '@/features/posts/start_post_sheets';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { keepAwake } from '@/platform/keep_awake';
import { videoPlayers } from '@/platform/video';
import type { LivePostViewerArgs } from '../../live_routes';
import { HarrowvaleLiveAudioSession } from '../../engines/plugin/media/live_audio_session';
import { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';
import { ViewerPkOverlays, ViewerPkStage } from './viewer_pk_stage';
import {
  ViewerMultiGuestStage,
  ViewerRoomParticipantsStrip,
  ViewerSideGuestsRail,
} from './viewer_room_stage';
import { LiveColors, rn } from '../shared/live_colors';
import { LiveCommentComposer } from '../shared/live_comment_composer';
import { HarrowvaleLiveEndedOverlay } from '../shared/live_end_surfaces';
import { LiveScreenLayout } from '../shared/live_screen_layout';
import {
  ViewerGuestSelfControls,
  ViewerJoinAction,
  viewerGuestActivity,
  viewerGuestBanner,
} from './viewer_guest_views';
import { useLiveKeyboardHeight } from '../shared/live_sheet';
import {
  HarrowvaleLiveHeader,
  LiveActivityButton,
  LiveIconAction,
  LiveKeyboardDismiss,
} from '../shared/live_surface_chrome';
import { LiveVideoReadabilityGradient } from '../shared/live_video_gradient';
import { useLivePageExit } from '../shared/live_page_exit';
import { HarrowvaleLiveViewerController } from './viewer_controller';
import { viewerGiftDeps } from './viewer_gift_deps';
import { viewerLiveBanner } from '../engagement/raids/viewer_raid_views';
import { viewerToolsUi } from './viewer_tools_deps';
import { ViewerFollowPill } from './viewer_tools_views';
import { LiveGiftEffectsLayer } from '../shared/live_gift_stage_view';
import { LikeBursts, LiveCircleButton } from './viewer_parts';
import { ViewerChatDock, ViewerCommentsPanel, ViewerOverlayPanel } from './viewer_chat_parts';
import { ViewerStreamStatus, ViewerVideoSurface } from './viewer_video_parts';
import { viewerLayout, viewerLiveMode } from './viewer_rules';

/**
 * Handed to the controller as a function, not as a value, so each call reads the current user
 * afresh. Null means that no user is loaded at that moment.
 */
function member() {
  const services = AppServices.instance;
  const user = services.userService.currentUser;
  if (user === null || user === undefined) return null;
  return {
    userId: user.userId,
    fullName: user.fullName,
    username: user.username,
    picture: user.picture,
    verified: user.isVerified,
  };
}

/**
 * Takes the id from the loaded user first and from the stored preferences second. With no user
 * loaded and 57 stored the answer is 57; with neither it is 0, which callers must read as "no
 * member id".
 */
function memberId(): number {
  const services = AppServices.instance;
  const cached = services.userService.currentUser?.userId ?? 0;
  // A loaded user whose id is 0 or below is treated like no user, so the stored id still gets its
  // chance.
  if (cached > 0) return cached;
  return services.preferences.getUserId() ?? 0;
}

/**
 * Works in two steps: it fetches the post, showing a spinner or a failure with retry and close,
 * and mounts `ViewerScreen` only once the post is there. That lets the screen build its controller
 * on its first render without handling a missing post.
 */
export function HarrowvaleLiveViewerPage({ postId }: LivePostViewerArgs) {
  const [post, setPost] = useState<PostModel | null>(null);
  // Null covers the time while a fetch is running; a text switches the spinner to the failure
  // view.
  const [failure, setFailure] = useState<string | null>(null);
  // The number itself is never shown. Raising it changes the effect's dependencies, and that is
  // what makes Retry fetch again.
  const [attempt, setAttempt] = useState(0);
  const route = useRoute();
  useEffect(() => {
    // Belongs to this one run of the effect. Both answers check it before they touch state, so a
    // slow reply to an earlier attempt cannot overwrite a newer one.
    let current = true;
    // Cleared at the start, so a retry goes back to the spinner and does not keep the old failure
    // on screen while it waits.
    setFailure(null);
    AppServices.instance.postsService.fetchPostById(postId).then(
      (found) => {
        if (current) setPost(found);
      },
      (error: unknown) => {
        if (current) setFailure(memberFailureText(error, L10n.tr('common.live_unavailable')));
      },
    );
    // Runs before the next attempt and on unmount. The request itself is not cancelled; its answer
    // is merely ignored.
    return () => {
      current = false;
    };
  }, [postId, attempt]);
  if (post !== null) return <ViewerScreen post={post} />;
  return (
    <View style={styles.page} testID="viewer-post-loading">
      {failure === null ? (
        <ActivityIndicator color="#fff" style={styles.centre} />
      ) : (
        <View style={[styles.centre, styles.failure]}>
          <Text style={styles.white} testID="viewer-post-failure">
            {failure}
          </Text>
          <Pressable
            onPress={() => setAttempt((n) => n + 1)}
            testID="viewer-post-retry"
            style={styles.retry}
          >
            <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
          </Pressable>
          <Pressable onPress={() => closeWithResult(route.key, null)} testID="viewer-post-close">
            <Text style={styles.white}>{L10n.tr('common.close')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Owns the controller and everything that must outlast a change of layout: the full-screen flag,
 * the measured top edge and the overlays. The three layouts get the same controller and draw from
 * it, so switching between them does not start a new viewer.
 */
function ViewerScreen({ post }: { post: PostModel }) {
  const route = useRoute();
  // The controller gets its services, playback factory and page actions from here and needs no
  // import of the page. With the empty dependency list, these closures keep the post and the route
  // key of the first render; values that change later must be reached through a function, as
  // `member` and `memberId` are.
  const viewer = useMemo(() => {
    const services = AppServices.instance;
    return new HarrowvaleLiveViewerController(post, {
      live: services.liveService,
      comments: services.commentsService,
      posts: services.postsService,
      // A factory, not a finished playback: the controller decides when to make one and for which
      // ids.
      createPlayback: (id, userId) =>
        new LiveStreamPlayback(id, userId, {
          fetchPlayback: (liveId) => services.liveService.fetchHarrowvalePlayback(liveId),
          tr: (key) => L10n.tr(key),
        }),
      video: videoPlayers,
      // Turning on and turning off use the same tag, so the release names the same holder as the
      // request. A different tag for one of them would break that pairing.
      keepAwake: (on) => keepAwake().set(on, 'harrowvale-live-viewer'),
      audioSession: new HarrowvaleLiveAudioSession(),
      member,
      memberId,
      tr: (key) => L10n.tr(key),
      trParams: (key, params) => L10n.trParams(key, params),
      gifts: viewerGiftDeps(),
      tools: viewerToolsUi(),
      ui: {
        // Fire and forget: the controller does not wait for the message to be shown or dismissed.
        // A message without options gets an empty title.
        message: (text, options) =>
          void showSnackBar({
            title: options?.title ?? '',
            message: text,
            durationMs: options?.durationMs,
            outlivesScreen: options?.outlivesPage,
          }),
        // Closing and replacing both go by this page's own route key, so they name this page and
        // not whichever route happens to be in front.
        close: () => closeWithResult(route.key, null),
        // Moves the member to another live by putting a new viewer route in place of this one.
        // That page fetches its own post and builds its own controller; this controller is not
        // reused.
        replaceWithLive: (postId) =>
          replaceRoute(route.key, 'HarrowvaleLiveViewerPage', { postId }),
      },
    });
    // one viewer for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The layouts read the controller's fields directly while rendering and hold no copies of them.
  // This subscription is what redraws them when the controller reports a change; without it
  // counts, stages and the ended state would stay as first drawn.
  useListenable(viewer);

  // the back gesture leaves at once (the browser's own history included); the exit releases
  // the channel, the playback and the timers as the page goes
  useLivePageExit(viewer, { holdBack: false });

  // Kept here and not in a layout, so the full-screen view stays open if the layout beneath it
  // changes.
  const [fullscreen, setFullscreen] = useState(false);
  // Reported by the stage layout through `onTopEnd` and passed on to the gift effects as
  // `clearOf`. The other two layouts report nothing, so for them 0 is passed and an old stage
  // value is not used.
  const [topEnd, setTopEnd] = useState(0);
  // Does nothing once the controller is no longer alive or while there is no playback, so a tap
  // made too early cannot open an empty view.
  const openFullscreen = useCallback(() => {
    if (viewer.alive && viewer.playback !== null) setFullscreen(true);
  }, [viewer]);
  const share = useCallback(() => void showPostShareSheet(post), [post]);

  // The mode can be known from the room, the playback or the post, and all three are offered on
  // each render. Before the playback exists its mode is passed as an empty string.
  const liveMode = viewerLiveMode({
    roomPostId: viewer.roomState.postId,
    roomLiveMode: viewer.roomState.liveMode,
    playbackLiveMode: viewer.playback?.liveMode ?? '',
    postLiveMode: post.harrowvaleLiveMode,
  });
  // Worked out on each render, so the layout may change when the playback arrives: until then the
  // stream type is null.
  const layout = viewerLayout(liveMode, viewer.playback?.streamType ?? null);
  // the stage's pictures hold the round's countdown while they show (never with the keyboard)
  const keyboardOpen = useLiveKeyboardHeight() > 0;
  // All three conditions must hold. If the keyboard opens during a split round this turns false,
  // and the overlays are told that the stage no longer carries the countdown.
  const countdownOnStage = layout === 'stage' && viewer.pk.splitLayout && !keyboardOpen;
  // Later siblings are painted over earlier ones: first the layout, then the round's overlays,
  // then the gift effects, and last the full-screen view, which covers them all. The round's
  // overlays go once the live has ended. Keep this order when adding a layer.
  return (
    <View style={styles.page} testID="harrowvale-live-viewer">
      <View testID={`viewer-post-${post.postId}`} />
      {layout === 'stage' ? (
        <StageLayout
          viewer={viewer}
          onShare={share}
          onFullscreen={openFullscreen}
          onTopEnd={setTopEnd}
        />
      ) : layout === 'overlay' ? (
        <OverlayLayout viewer={viewer} onShare={share} />
      ) : (
        <SplitLayout viewer={viewer} onFullscreen={openFullscreen} />
      )}
      {viewer.ended ? null : (
        <ViewerPkOverlays viewer={viewer} countdownOnStage={countdownOnStage} />
      )}
      <LiveGiftEffectsLayer
        stage={viewer.gifts.stage}
        notifier={viewer}
        clearOf={layout === 'stage' ? topEnd : 0}
      />
      {fullscreen ? <FullscreenView viewer={viewer} onClose={() => setFullscreen(false)} /> : null}
    </View>
  );
}

/** A double tap on the video sends a heart from where it was made. */
function DoubleTapLayer({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  // The size is needed to turn the tap's page position into fractions of the screen.
  const { width, height } = useLayoutDimensions();
  // Time of the first tap of a possible pair, 0 when none is waiting. A ref, because remembering a
  // tap has no need to redraw anything.
  const lastTap = useRef(0);
  const onPress = (event: GestureResponderEvent) => {
    const now = Date.now();
    const { pageX, pageY } = event.nativeEvent;
    // Taps at 1000 and 1250 ms are 250 apart and send a heart. Taps at 1000 and 1320 are exactly
    // 320 apart, which is too late, so the second one becomes the first of a new pair.
    if (now - lastTap.current < 320) {
      // Reset so that a quick third tap starts a new pair; otherwise three fast taps would send
      // two hearts.
      lastTap.current = 0;
      // Set before the reaction is sent, so the position is in place when the call runs. A tap at
      // x 195 on a width of 390 is stored as 0.5. Without a known size the position is null, which
      // avoids dividing by zero.
      viewer.likeTapOffset =
        width > 0 && height > 0 ? { x: pageX / width, y: pageY / height } : null;
      void viewer.broadcastReaction();
    } else lastTap.current = now;
  };
  // Fills its parent, so anything that must stay tappable has to be drawn after it, as the layouts
  // do with their buttons.
  return <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID="viewer-double-tap" />;
}

const authorInitialOf = (post: PostModel) => firstGraphemeUpper(post.authorName);
/**
 * Uses `||` and not `??` because a blank text trims to an empty string, which must also give the
 * default title.
 */
const titleOf = (post: PostModel) => post.text.trim() || L10n.tr('home.live_default_title');

/**
 * Chooses one of three pictures: the split round, the guests' stage or the single video. The round
 * wins over the guests, and an ended live uses neither, falling back to the video surface in
 * recorded mode. The header, chat, banners and action bar are slots of the shared screen layout,
 * and passing undefined leaves an optional slot out.
 */
function StageLayout({
  viewer,
  onShare,
  onFullscreen,
  onTopEnd,
}: {
  viewer: HarrowvaleLiveViewerController;
  onShare: () => void;
  onFullscreen: () => void;
  onTopEnd: (y: number) => void;
}) {
  const keyboardOpen = useLiveKeyboardHeight() > 0;
  const post = viewer.post;
  const ended = viewer.ended;
  const playback = viewer.playback;
  const pkSplit = !ended && viewer.pk.splitLayout;
  // A blocked viewer keeps the header and the picture area but gets no activities, guest banner,
  // chat or action bar.
  const blocked = viewer.isLiveAccessBlocked;
  // The tools sheet opens from the action bar while the live runs. After the end that bar is
  // empty, so the header's `onMore` takes over the same sheet.
  const tools = viewer.tools;
  // the guests' stage holds the host's picture on its first tile
  const multiStage = !pkSplit && !ended && viewer.room.stage.length >= 2;
  // Only a running browser stream fills the area. While the playback is still missing its type is
  // undefined, which differs from 'browser', so the picture is contained until the type is known.
  const videoContain = ended || playback?.streamType !== 'browser';
  // 0 stands for no rank. A rank of 3 shows the rank text; 0 with `isMostViewed` set shows the
  // most-viewed text; 0 without it shows no button.
  const rank = playback?.weeklyRank ?? 0;
  // The array's order is the order handed to the layout, and entries that do not apply are null
  // until the filter removes them. For rank 3, no guest activity, an audio-only stream and an open
  // poll, two remain: rank and poll. An ended or blocked live skips all of this.
  const activities =
    ended || blocked
      ? []
      : [
          rank >= 1 || playback?.isMostViewed === true ? (
            <LiveActivityButton
              key="rank"
              icon={materialIcon('local-fire-department')}
              label={
                rank >= 1
                  ? L10n.trParams('common.live_weekly_rank', { rank: String(rank) })
                  : L10n.tr('home.live_most_viewed')
              }
              onTap={() => {}}
              count={0}
              testID="viewer-rank"
            />
          ) : null,
          // right after the rank, so a waiting request is never pushed off the row
          viewerGuestActivity(viewer.guests),
          playback !== null && playback.streamType !== 'browser' && !playback.audioOnly ? (
            <LiveActivityButton
              key="fullscreen"
              icon={materialIcon('fullscreen')}
              label={L10n.tr('home.live_full_screen')}
              onTap={onFullscreen}
              count={0}
              testID="viewer-fullscreen"
            />
          ) : null,
          viewer.engagement.hasLivePoll ? (
            <LiveActivityButton
              key="engagement"
              icon={materialIcon('poll')}
              label={L10n.tr('common.polls_q_a')}
              onTap={() => void viewer.engagement.openEngagement()}
              count={0}
              testID="viewer-activity-engagement"
            />
          ) : null,
        ].filter((item) => item !== null);
  // Blank pictures are dropped before the cut to two: '', a, b, c gives a and b. Cutting first
  // would leave just a.
  const supporters = viewer.supporters
    .map((s) => s.sender.picture.trim())
    .filter((url) => url !== '')
    .slice(0, 2);
  // Order matters here: the picture, the gradient, the double-tap layer, then the controls, which
  // therefore get their touches first. With the keyboard open the single video surface is drawn
  // even during a split round or a guests' stage. The ended overlay comes last, and only when
  // there is no recording; with one, the surface below stays visible in recorded mode.
  return (
    <>
      {(pkSplit || multiStage) && !keyboardOpen ? null : (
        <ViewerVideoSurface viewer={viewer} recordedMode={ended} contain={videoContain} />
      )}
      <LiveVideoReadabilityGradient />
      {ended || !viewer.playing ? null : <DoubleTapLayer viewer={viewer} />}
      <LiveScreenLayout
        header={
          <HarrowvaleLiveHeader
            hostName={post.authorName}
            avatarUrl={post.authorPicture}
            initials={authorInitialOf(post)}
            likeCount={viewer.likeCount}
            viewerCount={viewer.viewerCount}
            supporterAvatarUrls={supporters}
            isFollowing={tools.canShowFollowButton ? viewer.isFollowingAuthor : undefined}
            followBusy={tools.followBusy}
            onToggleFollow={() => void tools.toggleFollowAuthor()}
            onMore={ended ? () => void tools.showToolsSheet() : undefined}
            onClose={() => void viewer.handleExit(true)}
          />
        }
        activities={activities}
        status={pkSplit || multiStage ? undefined : <ViewerStreamStatus viewer={viewer} />}
        onTopEnd={onTopEnd}
        stage={
          pkSplit ? (
            <ViewerPkStage viewer={viewer} />
          ) : multiStage ? (
            <ViewerMultiGuestStage viewer={viewer} self={viewer.guests} />
          ) : undefined
        }
        stageHint={ended ? undefined : <ViewerRoomParticipantsStrip viewer={viewer} />}
        banner={
          // an invitation waits for an answer, so it comes before the raid and goal banners
          (ended || blocked ? undefined : viewerGuestBanner(viewer.guests, post.authorName)) ??
          viewerLiveBanner(viewer, keyboardOpen)
        }
        guestControls={
          ended || !viewer.guests.isActiveGuestParticipant ? undefined : (
            <ViewerGuestSelfControls guests={viewer.guests} />
          )
        }
        chatDock={
          ended || blocked || !viewer.chatVisible ? undefined : (
            <ViewerChatDock viewer={viewer} compact={pkSplit || keyboardOpen} />
          )
        }
        actionBar={
          ended || blocked ? (
            <View />
          ) : (
            <View style={styles.actionBar}>
              <View style={styles.composer}>
                <LiveCommentComposer
                  enabled={viewer.commentsEnabled}
                  muted={viewer.isMuted}
                  onSend={(text) => viewer.chat.submitComment(text)}
                />
              </View>
              {keyboardOpen ? (
                <LiveKeyboardDismiss />
              ) : (
                <>
                  <ViewerJoinAction guests={viewer.guests} />
                  <LiveIconAction
                    icon={materialIcon('card-giftcard')}
                    label={L10n.tr('common.live_send_gift')}
                    onTap={() => void viewer.gifts.openGiftSheet()}
                    highlighted
                    busy={viewer.gifts.sending || viewer.gifts.sheetOpen}
                    testID="viewer-gift"
                  />
                  <LiveIconAction
                    icon={materialIcon('share')}
                    label={L10n.tr('common.share')}
                    onTap={onShare}
                    testID="viewer-share"
                  />
                  <LiveIconAction
                    icon={materialIcon('more-horiz')}
                    label={L10n.tr('common.more')}
                    onTap={() => void tools.showToolsSheet()}
                    testID="viewer-more"
                  />
                </>
              )}
            </View>
          )
        }
      />
      {ended || keyboardOpen ? null : <ViewerSideGuestsRail viewer={viewer} />}
      <LikeBursts bubbles={viewer.likeBursts} />
      {ended && !viewer.hasRecording ? (
        <HarrowvaleLiveEndedOverlay
          hostName={post.authorName}
          avatarUrl={post.authorPicture}
          initials={authorInitialOf(post)}
          isFollowing={viewer.isFollowingAuthor}
          onFollow={
            tools.canShowFollowButton && !tools.followBusy
              ? () => void tools.toggleFollowAuthor()
              : undefined
          }
          onClose={() => void viewer.handleExit(true)}
        />
      ) : null}
    </>
  );
}

/**
 * Small label shared by the overlay and split layouts for the live mark and the viewer count. The
 * compact form tightens padding, icon and letter spacing together.
 */
function LiveTag({
  text,
  background,
  icon,
  compact,
}: {
  text: string;
  background: string;
  /**
   * Typed from `materialIcon`'s own parameter, so a name which that function does not accept fails
   * to compile.
   */
  icon?: Parameters<typeof materialIcon>[0];
  compact?: boolean;
}) {
  return (
    <View style={[styles.tag, compact ? styles.tagCompact : null, { backgroundColor: background }]}>
      {icon !== undefined ? (
        <DashboardIcon icon={materialIcon(icon)} size={compact ? 12 : 13} color="#fff" />
      ) : null}
      <Text style={[styles.tagText, { letterSpacing: compact ? 0.1 : 0.2 }]}>{text}</Text>
    </View>
  );
}

/**
 * The video fills the whole page while the live runs and is contained once it has ended. Follow,
 * report and exit go through the controller, as in the other layouts, and the ended state swaps
 * the live mark for the recorded one and hides the viewer count.
 */
function OverlayLayout({
  viewer,
  onShare,
}: {
  viewer: HarrowvaleLiveViewerController;
  onShare: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Lifts the bottom panel. With a bottom inset of 34 and a keyboard of 300 it sits at 34 + 8 +
  // 294 = 336; with the keyboard closed it sits at 42, because the maximum keeps 0 - 6 from
  // pulling it down.
  const keyboard = useLiveKeyboardHeight();
  const ended = viewer.ended;
  const post = viewer.post;
  // The status starts 58 below the inset: the top row begins at 8 and its buttons are 42 high, so
  // it ends at 50 and 8 stay free. The status ignores touches altogether, while the panel's
  // wrapper ignores them only outside its children, so double taps beside the panel still reach
  // the layer below.
  return (
    <>
      <ViewerVideoSurface viewer={viewer} recordedMode={ended} contain={ended} />
      <LikeBursts bubbles={viewer.likeBursts} />
      {ended || !viewer.playing ? null : <DoubleTapLayer viewer={viewer} />}
      <View style={[styles.topRow, { top: insets.top + 8 }]} testID="viewer-overlay-top">
        <LiveCircleButton
          icon={materialIcon('arrow-back')}
          size={42}
          iconSize={18}
          label={L10n.tr('common.back')}
          onPress={() => void viewer.handleExit(true)}
          testID="viewer-back"
        />
        <View style={styles.avatar}>
          <Text style={styles.white}>{authorInitialOf(post)}</Text>
        </View>
        <View style={styles.topText}>
          <Text numberOfLines={1} style={styles.name}>
            {post.authorName}
          </Text>
          <View style={styles.tags}>
            <LiveTag
              compact
              text={L10n.tr(ended ? 'home.live_recorded_label' : 'common.live').toUpperCase()}
              background={rn(LiveColors.accent)}
            />
            {ended ? null : (
              <LiveTag
                compact
                icon="visibility"
                text={shownCount(viewer.viewerCount)}
                background="rgba(0,0,0,0.45)"
              />
            )}
          </View>
        </View>
        {viewer.tools.canShowFollowButton ? (
          <ViewerFollowPill tools={viewer.tools} following={viewer.isFollowingAuthor} />
        ) : null}
        <LiveCircleButton
          icon={materialIcon('more-horiz')}
          size={42}
          iconSize={18}
          label={L10n.tr('common.more')}
          onPress={() => void viewer.tools.reportLive()}
          testID="viewer-overlay-more"
        />
      </View>
      <View style={[styles.overlayStatus, { top: insets.top + 58 }]} pointerEvents="none">
        <ViewerStreamStatus viewer={viewer} />
      </View>
      <View
        style={[styles.overlayPanel, { bottom: insets.bottom + 8 + Math.max(0, keyboard - 6) }]}
        pointerEvents="box-none"
      >
        <ViewerOverlayPanel viewer={viewer} onShare={onShare} />
      </View>
    </>
  );
}

/**
 * Stacks the video above the comments, and both heights come from the same available space. The
 * double-tap layer lies inside the video box, so taps on the comments never count as hearts.
 */
function SplitLayout({
  viewer,
  onFullscreen,
}: {
  viewer: HarrowvaleLiveViewerController;
  onFullscreen: () => void;
}) {
  // The column is padded by the insets, but the back button is positioned absolutely and is not
  // moved by that padding, so its style adds the top inset itself.
  const insets = useSafeAreaInsets();
  const { width, height } = useLayoutDimensions();
  const keyboard = useLiveKeyboardHeight();
  const ended = viewer.ended;
  const available = height - insets.top - insets.bottom;
  // The video takes 42 percent of the space, at most 340. With 750 available it gets 315 and the
  // panel 435; with 900 the share would be 378, so it is cut to 340 and the panel gets 560.
  const videoHeight = Math.min(available * 0.42, 340);
  const panelHeight = available - videoHeight;
  // The keyboard's height is taken off twice on purpose, once as the wrapper's margin and once
  // from the height told to the panel: a panel of 560 with a keyboard of 300 is given 260.
  // Changing one without the other would make the two disagree.
  return (
    <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={{ height: videoHeight }} testID="viewer-split-video">
        <ViewerVideoSurface viewer={viewer} recordedMode={ended} contain />
        <LikeBursts bubbles={viewer.likeBursts} />
        {ended || !viewer.playing ? null : <DoubleTapLayer viewer={viewer} />}
        <View
          style={[
            styles.tags,
            styles.splitTags,
            { start: width > 700 ? 32 : 65, top: height > 500 ? 20 : 18 },
          ]}
          pointerEvents="none"
        >
          <LiveTag
            text={L10n.tr(ended ? 'home.live_recorded_label' : 'common.live')}
            background={rn(LiveColors.accent)}
          />
          {ended ? null : (
            <LiveTag
              icon="visibility"
              text={shownCount(viewer.viewerCount)}
              background="rgba(0,0,0,0.45)"
            />
          )}
        </View>
        <View style={styles.splitEnd}>
          <LiveCircleButton
            icon={materialIcon('fullscreen')}
            label={L10n.tr('home.live_full_screen')}
            onPress={onFullscreen}
            testID="viewer-split-fullscreen"
          />
          <LiveCircleButton
            icon={materialIcon('more-horiz')}
            label={L10n.tr('common.more')}
            onPress={() => void viewer.tools.reportLive()}
            testID="viewer-split-more"
          />
        </View>
      </View>
      <View style={{ flex: 1, marginBottom: keyboard }}>
        <ViewerCommentsPanel
          viewer={viewer}
          title={titleOf(viewer.post)}
          authorInitial={authorInitialOf(viewer.post)}
          height={panelHeight - keyboard}
        />
      </View>
      <View style={[styles.splitBack, { top: insets.top + 16 }]}>
        <LiveCircleButton
          icon={materialIcon('arrow-back')}
          label={L10n.tr('common.back')}
          onPress={() => void viewer.handleExit(true)}
          testID="viewer-back"
        />
      </View>
    </View>
  );
}

/**
 * Lies over the page while the layout beneath stays mounted, so it draws its own video surface,
 * like bursts and double-tap layer. Both of its buttons merely hide this view; unlike the back
 * buttons of the layouts they do not call the controller's exit, and the member stays in the live.
 */
function FullscreenView({
  viewer,
  onClose,
}: {
  viewer: HarrowvaleLiveViewerController;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Read on each render, so a live that ends while this view is open changes to recorded mode in
  // place and stops taking double taps.
  const recorded = viewer.ended;
  return (
    <View style={styles.fullscreen} testID="viewer-fullscreen-view">
      <ViewerVideoSurface viewer={viewer} recordedMode={recorded} contain={false} />
      <LikeBursts bubbles={viewer.likeBursts} />
      {recorded ? null : <DoubleTapLayer viewer={viewer} />}
      <View style={[styles.fullscreenStart, { top: insets.top + 12 }]}>
        <LiveCircleButton
          icon={materialIcon('arrow-back')}
          label={L10n.tr('common.back')}
          onPress={onClose}
        />
      </View>
      <View style={[styles.fullscreenEnd, { top: insets.top + 12 }]}>
        <LiveCircleButton
          icon={materialIcon('fullscreen-exit')}
          label={L10n.tr('common.close')}
          onPress={onClose}
          testID="viewer-fullscreen-close"
        />
      </View>
    </View>
  );
}

/**
 * `start` and `end` are used in place of left and right so that rows and buttons mirror in
 * right-to-left languages. Some entries rely on being listed after another in a style array:
 * `splitTags` clears the top margin set by `tags`, and `tagCompact` overrides the padding and gap
 * of `tag`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  centre: { flex: 1, alignSelf: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  white: { color: '#fff', textAlign: 'center' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  actionBar: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  composer: { flex: 1, marginEnd: 2 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
  },
  tagCompact: { paddingHorizontal: 8, paddingVertical: 5, gap: 4 },
  tagText: { color: '#fff', fontWeight: '700', fontSize: 11 },
  tags: { flexDirection: 'row', gap: 6, marginTop: 4 },
  topRow: {
    position: 'absolute',
    start: 14,
    end: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  topText: { flex: 1 },
  name: { color: '#fff', fontWeight: '700' },
  overlayPanel: { position: 'absolute', start: 16, end: 16 },
  // under the top row, whose buttons are 42 high
  overlayStatus: { position: 'absolute', start: 14, end: 14 },
  column: { flex: 1 },
  splitTags: { position: 'absolute', marginTop: 0 },
  splitEnd: { position: 'absolute', top: 16, end: 16, flexDirection: 'row', gap: 8 },
  splitBack: { position: 'absolute', start: 14 },
  fullscreen: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: '#000',
  },
  fullscreenStart: { position: 'absolute', start: 16 },
  fullscreenEnd: { position: 'absolute', end: 16 },
});
