// The full-screen story player: one item after another, with taps, swipes and holds, music, a
// prefetched next video, and the chrome over it. Playback lives in StoryViewerController; this
// screen draws it and feeds it the member's gestures and the app's lifecycle.
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { trimText } from '@/core/utils/text_form';
import { useEscapeAndFocus } from '@/core/widgets/sheet_dialog_name';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showReportSheet } from '@/core/widgets/report_sheet';
import { showPaidModuleWalletPrompt } from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { videoPlayers } from '@/platform/video';
import { storyMediaUrl } from '../../data/models/story_json';
import type { StoryGroupModel, StoryMediaModel } from '../../data/models/story_models';
import { StoryAudioPlayer } from '../../data/services/story_audio_player';
import type { StoriesService } from '../../data/services/stories_service';
import { StoryComposerService } from '../../data/services/story_composer_service';
import { StoryHighlightsService } from '../../data/services/story_highlights_service';
import type { StoryViewerPageArgs } from '../../stories_routes';
import { confirmStoryDelete } from '../widgets/story_dialogs';
import { useStoryFonts } from '../utils/use_story_fonts';
import { StoryFilteredPicture, StoryFilteredVideo } from '../widgets/story_color_filter';
import { StoryFrame } from '../widgets/story_frame';
import { showStoryHighlightsSheet } from '../widgets/story_highlights_sheet';
import { StoryMoreSheet } from '../widgets/story_more_sheet';
import {
  StoryCaption,
  StoryStatusToast,
  StoryViewerFooter,
  StoryViewerHeader,
} from '../widgets/story_viewer_chrome';
import { StoryViewersSheet } from '../widgets/story_viewers_sheet';
import { StoryViewerActions, type StoryViewerUi } from '../controllers/story_viewer_actions';
import { StoryViewerController } from '../controllers/story_viewer_controller';

/** Where the item's music badge is drawn. */
interface MusicPlace {
  /** The item it was drawn for. */
  key: string;
  /**
   * Measured downwards from the top, while the caption's place is measured upwards from the
   * bottom; `captionBottom` converts between the two with the page's height.
   */
  top: number;
  bottom: number;
}

/**
 * Serves twice: as the distance below which badge and caption count as touching, and as the space
 * left when the caption moves above the badge.
 */
const captionGap = 8;

/**
 * How far above the page's bottom the caption sits: above the footer, or above the item's music
 * badge where the badge would be under it (the badge is where its author put it, the caption is
 * the viewer's own).
 */
export function captionBottom(
  base: number,
  pageHeight: number,
  captionHeight: number,
  music: { top: number; bottom: number } | null,
): number {
  // Before the first layout the height is 0 and the sum below would be meaningless, so the caption
  // keeps its usual place.
  if (music === null || pageHeight <= 0) return base;
  // The caption reaches from here down to `pageHeight - base`. With a page of 915, a base of 120
  // and a caption 40 high that is 755 to 795.
  const captionTop = pageHeight - base - captionHeight;
  // Clear means wholly above or wholly below the caption, gap included. In that example a badge at
  // 300 to 340 ends above it and one at 810 to 850 begins below it, so both leave 120. A badge at
  // 720 to 760 does neither, and the caption moves up to 915 - 720 + 8 = 203.
  const clear =
    music.bottom + captionGap <= captionTop || music.top - captionGap >= pageHeight - base;
  return clear ? base : Math.max(base, pageHeight - music.top + captionGap);
}

/** The preview picture, except a video's that is only its owner's avatar. */
function previewOf(group: StoryGroupModel, item: StoryMediaModel): string {
  // Gives an empty string when there is nothing worth showing. For a video whose preview is the
  // owner's photo that avoids blowing the avatar up to full screen; both addresses are compared
  // trimmed and before they are turned into media addresses.
  const url = trimText(item.displayImageUrl);
  if (url === '' || (item.isVideo && url === trimText(group.photo))) return '';
  return storyMediaUrl(url);
}

/**
 * The controller and the actions are plain objects that live outside React's state. They report
 * changes through `onChange`, which forces a redraw, and each draw reads their present values.
 * Input goes the other way: the lock, the app's lifecycle, touches, keys and the back action are
 * passed to the controller as calls.
 */
export function StoryViewerPage(args: StoryViewerPageArgs) {
  useStoryFonts();
  const route = useRoute();
  const navigation = useNavigation();
  // The count itself is not read; raising it is what makes React draw again after a change in the
  // controller or the actions.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // where the page, the caption and the item's music badge are drawn, to keep the caption clear
  const [pageHeight, setPageHeight] = useState(0);
  const [captionHeight, setCaptionHeight] = useState(0);
  // Kept with the key of its item, because the place arrives after a draw: when the viewer moves
  // on, the last item's badge must not push the next caption about.
  const [music, setMusic] = useState<MusicPlace | null>(null);
  // Tells the viewer's own closing from a removal begun elsewhere, such as the back gesture. A
  // ref, because the listener has to see the new value at once, without a draw in between.
  const closing = useRef(false);
  const services = AppServices.instance;
  const currentUserId = services.preferences.getUserId() ?? 0;
  // Controller and actions need each other, so the controller is made first and reaches the
  // actions through a variable filled in afterwards. The last constructor argument passes on the
  // lock's state as it is now, since the listener added later hears only of changes.
  const { controller, actions } = useMemo(() => {
    const composer = new StoryComposerService(services.apiClient);
    const highlights = new StoryHighlightsService(services.apiClient);
    const lock = services.appLock;
    let viewerActions: StoryViewerActions | null = null;
    const playback = new StoryViewerController(
      args,
      {
        audio: new StoryAudioPlayer(),
        videos: videoPlayers(),
        refreshMusic: (musicId) => composer.refreshMusic(musicId),
        // Looks the variable up at the time of the call, so it finds the actions although they are
        // made later; until then the call does nothing.
        itemActivated: (group, item) => viewerActions?.itemActivated(group, item),
        // The flag must be set before the page is closed, because closing fires `beforeRemove`,
        // and the listener would otherwise hold the page back.
        close: (changed) => {
          closing.current = true;
          closeWithResult(route.key, changed);
        },
        onChange: () => redraw(),
      },
      lock.isLocked || lock.isContentCovered,
    );
    viewerActions = new StoryViewerActions(playback, {
      stories: services.storiesService,
      highlights,
      listReactions: () => services.reactionsService.listReactions(),
      currentUserId,
      collection: args.collection ?? null,
      ui: viewerUi(services.storiesService, highlights),
      onChange: () => redraw(),
    });
    return { controller: playback, actions: viewerActions };
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Connects the controller to the world outside for as long as the page is mounted. What is begun
  // here must be undone in the cleanup, or timers and listeners would go on calling disposed
  // objects.
  useEffect(() => {
    const lock = services.appLock;
    const stopLock = lock.addListener(() =>
      controller.block('lock', lock.isLocked || lock.isContentCovered),
    );
    // Anything but `active` blocks, including the short `inactive` state iOS gives while the app
    // switcher is open. Lock and background are reported under separate names, so the controller
    // can tell them apart.
    const lifecycle = AppState.addEventListener('change', (state) =>
      controller.block('background', state !== 'active'),
    );
    // Runs also while playback is paused, when the faster tick below is off.
    const ticker = setInterval(redraw, 1000);
    // Playback starts a frame after mounting, so the first draw is not held up; a page removed
    // before that frame cancels it and starts nothing.
    const frame = requestAnimationFrame(() => void controller.activate());
    void actions.loadReactions();
    // Leaving by the back button or gesture is stopped and turned into `controller.close()`, so
    // that the page goes through the close callback, which hands `changed` to whoever opened it.
    // Once that callback has set `closing`, the removal is let through.
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (closing.current) return;
      event.preventDefault();
      controller.close();
    });
    // The sources of calls are stopped first. The actions go before the controller because they
    // were built over it.
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
      stopLock();
      clearInterval(ticker);
      stopRemove();
      actions.dispose();
      controller.dispose();
    };
  }, [controller, actions, navigation, services]);

  // the progress bar follows the timer between the controller's own changes
  useEffect(() => {
    // Ten draws a second, and only while something plays. The effect notices a pause because
    // `controller.paused` is read at each draw and the controller asks for a draw when it changes.
    if (controller.paused) return;
    const tick = setInterval(redraw, 100);
    return () => clearInterval(tick);
  }, [controller, controller.paused]);

  const viewer = useRef<View>(null);
  const closeByKey = useCallback(() => controller.close(), [controller]);
  // Active only while this screen has the focus and there is an item, so a key pressed on a page
  // opened above does not close the viewer beneath it.
  useEscapeAndFocus(viewer, closeByKey, useIsFocused() && controller.item !== null);

  const rtl = L10n.isRtl;
  // A ref, as the width matters only at the moment of a tap and a new one need not redraw
  // anything.
  const surfaceWidth = useRef(0);
  // What the present touch has turned out to be; `none` until it has moved far enough, and still
  // `none` at release for a tap or a hold.
  const gesture = useRef<'none' | 'horizontal' | 'vertical'>('none');
  // Sorts one touch into tap, horizontal or vertical drag. Sideways needs more than 12 and more
  // than the vertical share: 15 across and 5 down is horizontal, 15 across and 20 down is
  // vertical, and so is an even 20 by 20. A touch that stays within 12 both ways ends as a tap.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A touch once taken is not given up on request, so another responder cannot claim a drag
        // halfway through.
        onPanResponderTerminationRequest: () => false,
        // Each press reported here is ended by the release or the terminate handler below; the
        // controller relies on hearing of one of them.
        onPanResponderGrant: () => {
          gesture.current = 'none';
          controller.pressStarted();
        },
        onPanResponderMove: (_event, move) => {
          // The first direction found holds until the finger is lifted, so a curved swipe does not
          // change its kind or report its start twice.
          if (gesture.current !== 'none') return;
          if (Math.abs(move.dx) > 12 && Math.abs(move.dx) > Math.abs(move.dy)) {
            gesture.current = 'horizontal';
            controller.horizontalDragStarted();
          } else if (Math.abs(move.dy) > 12) {
            gesture.current = 'vertical';
            controller.releaseHold();
          }
        },
        // The kind is copied before the reset, so the next touch starts clean whatever the
        // controller does with this one. A tap passes its place, the surface's width and the
        // reading direction, from which the controller can tell the sides apart.
        onPanResponderRelease: (event: GestureResponderEvent, move) => {
          const kind = gesture.current;
          gesture.current = 'none';
          if (kind === 'horizontal') void controller.horizontalDragEnded(move.dx, rtl);
          else if (kind === 'vertical') controller.verticalDragEnded(move.dy);
          else controller.tapped(event.nativeEvent.locationX, surfaceWidth.current, rtl);
        },
        // The system can still take the touch away, and then no release follows. Without this the
        // press would stay open in the controller.
        onPanResponderTerminate: () => {
          gesture.current = 'none';
          controller.gestureCancelled();
        },
      }),
    [controller, rtl],
  );

  const group = controller.group;
  const item = controller.item;
  // Must stay below all the hooks: React needs the same hooks in the same order at each draw, with
  // or without an item.
  if (item === null) return <View style={styles.page} testID="story-viewer" />;
  const preview = previewOf(group, item);
  const video = controller.video;
  const Surface = videoPlayers().Surface;
  // the web's player loads through its video element, so the surface is there while it loads
  const picture =
    !item.isTextStory && preview !== '' ? (
      <StoryFilteredPicture uri={storyMediaUrl(preview)} fit="contain">
        <OptimizedCachedNetworkImage
          url={preview}
          fit="contain"
          testID="story-picture"
          errorBuilder={() => (
            <View style={[styles.fill, styles.center]}>
              <DashboardIcon icon={materialIcon('broken-image')} size={40} color="#FFFFFF" />
            </View>
          )}
        />
      </StoryFilteredPicture>
    ) : null;
  // Until the video is ready the preview lies beneath it and the video itself is mounted but
  // transparent; then the two change places. This spares the member a black screen between items.
  const videoReady = video !== null && video.status === 'ready';
  const media =
    video !== null || picture !== null ? (
      <View style={[styles.fill, styles.center]}>
        {!videoReady && picture !== null ? <View style={styles.layer}>{picture}</View> : null}
        {video !== null ? (
          <View style={[styles.layer, { opacity: videoReady ? 1 : 0 }]}>
            <StoryFilteredVideo source={storyMediaUrl(item.url)} player={video} fit="contain">
              <Surface
                player={video}
                showControls={false}
                style={styles.fill}
                testID="story-video"
              />
            </StoryFilteredVideo>
          </View>
        ) : null}
      </View>
    ) : undefined;
  const ownStory = actions.isOwnStory;
  // The link's text takes over when the story's own text is empty or only spaces.
  const caption = trimText(item.text) !== '' ? item.text : item.linkText;
  // While a finger holds the story the chrome turns transparent and lets touches through, but
  // stays mounted, so its measured heights and its state are still there when the finger lifts.
  const chromeOpacity = controller.holding ? 0 : 1;
  // The frame carries the touch surface, and the chrome lies over it with `box-none`, so only its
  // own controls catch touches and the rest fall through to the surface. The caption starts from
  // 190 when someone else's story can be reacted to and reaction types are there, otherwise from
  // 120, and a badge place counts only if its key is the present item's.
  return (
    <View
      ref={viewer}
      style={styles.page}
      testID="story-viewer"
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
    >
      <StoryFrame
        testID={`story-frame-${controller.currentKey}`}
        onMusicPlaced={(place) => {
          // The key is read when the place arrives and stored with it. An unchanged place returns
          // the old object, so React skips the redraw; a new object each time could make layout
          // and drawing set each other off without end.
          const key = controller.currentKey;
          setMusic((before) =>
            before !== null &&
            before.key === key &&
            before.top === place.top &&
            before.bottom === place.bottom
              ? before
              : { key, ...place },
          );
        }}
        media={media}
        backdropUrl={preview}
        background={item.background}
        textStory={item.isTextStory}
        filter={item.filter}
        drawingUrl={item.drawingUrl}
        elements={actions.currentElements()}
        extras={item.nativeLayers}
        music={item.music}
        unavailablePostText={L10n.tr('stories.editor.post_unavailable')}
        onElementTap={(element) => void actions.openElement(element)}
        onPollVote={
          ownStory ? undefined : (element, option) => void actions.voteOnPoll(element, option)
        }
        ownStory={ownStory}
        surface={
          <View
            testID="story-surface"
            style={StyleSheet.absoluteFill}
            onLayout={(event) => {
              surfaceWidth.current = event.nativeEvent.layout.width;
            }}
            {...responder.panHandlers}
          />
        }
        overlay={
          controller.videoLoading ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <ActivityIndicator color="#FFFFFF" size="large" testID="story-video-loading" />
            </View>
          ) : null
        }
      />
      <View
        style={[StyleSheet.absoluteFill, { opacity: chromeOpacity }]}
        pointerEvents={controller.holding ? 'none' : 'box-none'}
      >
        {trimText(caption) !== '' ? (
          <StoryCaption
            text={caption}
            bottom={captionBottom(
              !ownStory && actions.canReact && actions.reactionTypes.length > 0 ? 190 : 120,
              pageHeight,
              captionHeight,
              music !== null && music.key === controller.currentKey && item.music !== null
                ? music
                : null,
            )}
            onHeight={setCaptionHeight}
          />
        ) : null}
        <StoryViewerHeader
          controller={controller}
          actions={actions}
          collectionTitle={args.collection?.title ?? ''}
        />
        <StoryStatusToast message={actions.statusText} />
        <StoryViewerFooter controller={controller} actions={actions} />
      </View>
    </View>
  );
}

/** The dialogs, sheets and pages the viewer's actions open, each resolving once closed. */
export function viewerUi(
  stories: StoriesService,
  highlights: StoryHighlightsService,
): StoryViewerUi {
  // The functions wait for their sheet, dialog or page and mostly drop its result, so the actions
  // can simply await them and go on afterwards.
  return {
    walletPrompt: async (message) => {
      await showPaidModuleWalletPrompt(message);
    },
    // `onCounts` goes straight to the sheet, so new counts reach the viewer while the sheet is
    // still open.
    viewers: async (storyId, storyMediaId, onCounts) => {
      await showBottomSheet<void>((close) => (
        <StoryViewersSheet
          storyId={storyId}
          storyMediaId={storyMediaId}
          service={stories}
          onCountsChanged={onCounts}
          onClose={() => close()}
        />
      ));
    },
    // Choosing to hide closes the sheet with `hide`, which is how the caller tells that choice
    // from a plain dismissal.
    more: () => showBottomSheet<'hide'>((close) => <StoryMoreSheet onHide={() => close('hide')} />),
    confirmDelete: () =>
      confirmStoryDelete('stories.delete_story_title', 'stories.delete_story_message'),
    confirmResend: (title, message, confirmLabel) => askToConfirm({ title, message, confirmLabel }),
    highlights: (storyMediaId) => showStoryHighlightsSheet(highlights, storyMediaId),
    report: (load, submit) => showReportSheet(load, submit),
    // A page that fails to open is swallowed here, as for the post below, so the waiting action
    // ends normally instead of failing.
    profile: async (userId) => {
      await pushForResult('ProfilePage', { userId }).catch(() => undefined);
    },
    post: async (postId) => {
      await pushForResult('PostDetailsPage', { postId }).catch(() => undefined);
    },
    // the one link router: http(s) only, the server's own links in the app
    external: async (url, shownText) => {
      await openLink(url, shownText);
    },
  };
}

/**
 * `layer` lays the picture and the video over each other in the same box, which lets one replace
 * the other without a shift in layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toRnColor(AppColors.mediaBackground) },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
});
