// The LiveKit room of an add-on live, for its host and its viewers: the first video of the room,
// the counters, comments with replies and likes, hearts, the host's camera controls and the
// moderation a host or moderator may use. The screen goes only through its close procedure.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type AppStateStatus,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { edgeInset, startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { JsonObject } from '@/data/api/api_exception';
import type { Native5LiveRoomArgs } from '@/features/live/live_routes';
import { appConfig } from '@/core/config/app_config';
import { loadLiveKit, loadedLiveKit } from '@/platform/livekit';
import { n5 } from '@/features/native5/start_n5';
import { ThinProgress, native5Confirm } from '@/features/native5/later_native5_confirm';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import {
  LiveRoomController,
  commentAuthorName,
  commentIdOf,
  commentText,
  type AppLifecycle,
} from './live_room_controller';
import { liveStartHandoff } from './live_start_handoff';

/**
 * The route's arguments plus two overrides. Left out, client falls back to the shared
 * native5Client().
 */
export interface Native5LiveRoomProps extends Native5LiveRoomArgs {
  client?: Native5Client;
  /** The start answer, where a test hands it over itself. */
  startAnswer?: JsonObject | null;
}

/**
 * Translates the platform's app state into the controller's own words. Background becomes paused,
 * and a state outside the three named ones, such as unknown, counts as hidden.
 */
function lifecycleOf(state: AppStateStatus): AppLifecycle {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'paused';
  if (state === 'inactive') return 'inactive';
  return 'hidden';
}

/**
 * Handed to the controller as its way to ask for a moderation action. It resolves with the key of
 * the pressed row, or with undefined when the sheet closes without a choice.
 */
function chooseAction(actions: readonly string[]): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <ActionSheet actions={actions} close={close} />);
}

/**
 * Each action is a key: it is translated by n5 for the label, but the untranslated key goes back
 * through close, so the caller's handling does not depend on the language. The key also identifies
 * the row to React, so the list must not hold the same action twice.
 */
function ActionSheet({
  actions,
  close,
}: {
  actions: readonly string[];
  close: (action?: string) => void;
}) {
  const palette = usePalette();
  return (
    <View testID="live-moderation-sheet" style={styles.sheet}>
      {actions.map((action) => (
        <Button
          variant="plain"
          key={action}
          testID={`live-moderation-${action}`}
          onPress={() => close(action)}
          style={styles.sheetRow}
        >
          <Text style={[startAligned(), { color: toRnColor(palette.textPrimary) }]}>
            {n5(action)}
          </Text>
        </Button>
      ))}
    </View>
  );
}

/** The heart that rises and fades each time the member's hearts count up. */
function FloatingHeart({ count }: { count: number }) {
  // Starts at the end of the run, where the opacity is 0, so the heart stays unseen until the
  // effect below sets the value back to 0.
  const progress = useRef(new Animated.Value(1)).current;
  // Runs on a change of count. A new heart during a run starts over: at progress 0.5 the heart
  // stands 70 above its base at half opacity, then setValue(0) ends that run and brings it back to
  // the base, fully opaque. There is one heart view, so quick hearts restart it and do not pile
  // up.
  useEffect(() => {
    if (count === 0) return;
    progress.setValue(0);
    // Opacity and transform are both properties the native driver can animate, so the run does not
    // depend on the JavaScript thread. The web has no such driver and runs it in JavaScript.
    Animated.timing(progress, {
      toValue: 1,
      duration: 1400,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [count, progress]);
  // Comes after the hooks, since React needs the same hooks called on each render, also while the
  // count is still 0.
  if (count === 0) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="live-floating-heart"
      style={[
        styles.heart,
        edgeInset('end', 24),
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -140] }) },
          ],
        },
      ]}
    >
      <DashboardIcon icon={materialIcon('favorite')} size={42} color="#ff4f8b" />
    </Animated.View>
  );
}

/**
 * What one list row needs. The controller travels inside the item because the row component reads
 * nothing but its item.
 */
interface CommentItem {
  id: number;
  row: JsonObject;
  controller: LiveRoomController;
}

/**
 * Keyed by the comment's own id and not by its position, so a row keeps its identity when comments
 * come in before it.
 */
const commentKey = (item: CommentItem) => item.id;

/**
 * One comment with three gestures: a press makes it the reply target, a long press opens
 * moderation, and the thumb likes it. Reply and like pass on only the id, while moderation gets
 * the whole row.
 */
const CommentRow = memo(function CommentRow({ item }: AppListRowProps<CommentItem>) {
  const palette = usePalette();
  const { controller, row, id } = item;
  return (
    <Pressable
      testID={`live-comment-${id}`}
      onPress={() => controller.setReplyTarget(id)}
      onLongPress={() => {
        // The right is read at the moment of the press and not when the row was drawn, so a right
        // gained or lost in between counts. Without it the long press does nothing.
        if (controller.canModerate) void controller.moderate(row);
      }}
      style={styles.commentRow}
    >
      <View style={styles.grow}>
        <Text
          style={[styles.commentName, startAligned(), { color: toRnColor(palette.textPrimary) }]}
        >
          {commentAuthorName(row)}
        </Text>
        <Text style={[startAligned(), { color: toRnColor(palette.textSecondary) }]}>
          {commentText(row)}
        </Text>
      </View>
      <Button
        variant="plain"
        testID={`live-comment-like-${id}`}
        accessibilityLabel={n5('react')}
        onPress={() => void controller.react(id)}
        style={styles.smallButton}
      >
        <DashboardIcon
          icon={materialIcon('thumb-up')}
          size={16}
          color={toRnColor(palette.textSecondary)}
        />
      </Button>
    </Pressable>
  );
});

/**
 * A white icon button for the dark bar under the video. A disabled one is dimmed to 0.4 and also
 * takes no presses.
 */
function ControlButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: MaterialIconName;
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, { opacity: disabled ? 0.4 : 1 }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={24} color="#fff" />
    </Button>
  );
}

/**
 * The view over a LiveRoomController, which holds the room's state: counters, comments, the typed
 * message, the reply target and the camera and microphone flags. Presses call the controller, the
 * controller notifies, and the render reads its fields again. The component itself adds
 * navigation: the header, and the rule that a host leaves only through close().
 */
export function Native5LiveRoom({
  postId,
  isHost,
  streamingSoftware = false,
  client,
  startAnswer,
}: Native5LiveRoomProps) {
  // Read through useContext because useNavigation throws outside a navigator. Here the value is
  // simply undefined there, and the header and the back listener are skipped.
  const navigation = useContext(NavigationContext);
  // Names this very route, so that closing it later does not depend on which route is on top. It
  // is null outside a navigator.
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  const palette = usePalette();
  // The client of the first render stays for the life of the screen; a different client prop later
  // is not taken up.
  const given = useRef(client ?? native5Client()).current;
  // Built once by the lazy initializer, so later changes of postId or isHost do not reach the
  // controller. A startAnswer of undefined takes the answer from liveStartHandoff, while null is
  // passed on as it is and leaves the handoff untouched. streamingSoftware counts only for a host:
  // a viewer with the flag set still gets false.
  const [controller] = useState(
    () =>
      new LiveRoomController({
        client: given,
        postId,
        host: isHost,
        streamingSoftware: isHost && streamingSoftware,
        startAnswer: startAnswer !== undefined ? startAnswer : liveStartHandoff.take(postId),
        // Passed as a function, so the library is loaded when the controller asks for it and not
        // while the screen is first drawn. The strict comparison turns an absent setting into
        // false.
        liveKit: () => loadLiveKit(appConfig().liveRoomStandIn === true),
        ui: {
          snack: (message) => void showSnackBar({ title: '', message }),
          confirm: native5Confirm,
          chooseAction,
          // The settings page saves nothing itself: it closes with the edited object, which this
          // promise carries back to the controller. The edits passed in are laid over the page's
          // new read, so changes from a failed save are not lost.
          openSettings: (edits) =>
            pushForResult<JsonObject>('Native5LiveSettings', { postId, edits }),
        },
      }),
  );
  // The render below reads the controller's fields directly. This subscription is what redraws the
  // screen when they change.
  useListenable(controller);
  // Lets an answer from close() that arrives after the screen has gone be ignored.
  const mounted = useRef(true);

  // Starts the controller after the first render and ties it to the app's state. The flag is set
  // to true again here because the cleanup clears it and React may run an effect more than once.
  useEffect(() => {
    mounted.current = true;
    controller.start();
    const lifecycle = AppState.addEventListener('change', (state) =>
      controller.setLifecycle(lifecycleOf(state)),
    );
    // The flag falls first, so a pending close() can no longer navigate. The app state listener
    // goes before the disposal, so no state change reaches a controller already disposed.
    return () => {
      mounted.current = false;
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller]);

  // this route goes, whatever was opened over it since
  const goAway = () => {
    // Without a route key there is nothing to close. The undefined means the opener gets no
    // result.
    if (routeKey !== null) closeWithResult(routeKey, undefined);
  };
  // The path of the host's stop button. close() resolves to whether the screen may go; on false,
  // the room stays as it is. On true the route is closed, which fires beforeRemove below, and the
  // listener lets it through because the controller is closed by then.
  const leave = () => {
    void controller.close().then((may) => {
      if (may && mounted.current) goAway();
    });
  };

  // a host's screen goes only once closed: a back gesture runs the close procedure (its question
  // and the live's end) first. A viewer's goes at once, and the controller's disposal tells the
  // server it left: held for the leave call, a quick browser Back could leave the page's address
  // on the live after the screen had gone, the history's rollback of the held Back still under way
  useEffect(() => {
    if (navigation === undefined) return undefined;
    // addListener returns its own unsubscribe function, which becomes the cleanup of this effect.
    return navigation.addListener('beforeRemove', (event) => {
      // The check of closed is what ends the cycle: the closeWithResult further down fires this
      // event again, and without the check the removal would be stopped a second time.
      if (controller.closed || !isHost) return;
      // Must be called before the listener returns, since the navigator looks at it right then;
      // after the promise it would be too late to hold the screen.
      event.preventDefault();
      // The stopped removal is not replayed by itself, so once close() allows it the route is
      // closed anew by its key.
      void controller.close().then((may) => {
        if (may && mounted.current && routeKey !== null) closeWithResult(routeKey, undefined);
      });
    });
  }, [controller, isHost, navigation, routeKey]);

  // Has no dependency list on purpose of effect: the title and the buttons come from controller
  // fields that React cannot compare, so the options are set after each render. As a layout effect
  // it runs before the screen is painted.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: controller.ended ? n5('ended') : n5('live'),
      // The settings button follows the controller's showsSettings, the stop button follows isHost
      // alone. The stop button goes through leave, so it meets the same close procedure as the
      // back gesture.
      headerRight: () => (
        <View style={styles.headerActions}>
          {controller.showsSettings ? (
            <Button
              variant="plain"
              testID="live-room-settings"
              accessibilityLabel={n5('live_settings')}
              onPress={() => void controller.openSettings()}
              style={styles.headerButton}
            >
              <DashboardIcon
                icon={materialIcon('settings')}
                size={22}
                color={toRnColor(palette.textPrimary)}
              />
            </Button>
          ) : null}
          {isHost ? (
            <Button
              variant="plain"
              testID="live-room-end"
              accessibilityLabel={n5('end_live')}
              onPress={leave}
              style={styles.headerButton}
            >
              <DashboardIcon
                icon={materialIcon('stop')}
                size={22}
                color={toRnColor(AppColors.error)}
              />
            </Button>
          ) : null}
        </View>
      ),
    });
  });

  // Gives the library only if it has been loaded already; this call does not start loading. Until
  // then VideoView is undefined and the icon stands in its place.
  const kit = loadedLiveKit();
  // Only the first track is drawn, however many there are.
  const tracks = controller.videoTracks();
  const VideoView = kit?.VideoView;
  const text = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  // Built anew on each render from the comments the controller holds, with the id worked out once
  // for key, test id and actions.
  const comments: CommentItem[] = controller.heldComments.map((row) => ({
    id: commentIdOf(row),
    row,
    controller,
  }));
  // Once the live has ended, the heart and send buttons are disabled and the placeholder icon
  // changes to the crossed camera.
  const ended = controller.ended;

  // Video and chat share the height the other rows leave, 3 to 2: of 500 the video gets 300 and
  // the chat 200. In full screen the chat is not rendered and the video takes it all. The draft
  // and the reply target survive this, since both live in the controller. Retry is hidden while
  // loading, so it cannot start a second connect meanwhile. extraData redraws the comment list
  // when the right to moderate changes.
  return (
    <View
      testID="native5-live-room"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ThinProgress shown={controller.loading} />
      {controller.error !== null ? (
        <View style={styles.errorRow}>
          <Text
            testID="live-room-error"
            accessibilityLiveRegion="polite"
            style={[styles.grow, startAligned(), { color: toRnColor(AppColors.error) }]}
          >
            {controller.error}
          </Text>
          {!controller.loading ? (
            <Button
              variant="plain"
              testID="live-room-retry"
              onPress={() => void controller.connect()}
              style={styles.headerButton}
            >
              <Text style={{ color: brandTextColor() }}>{n5('retry')}</Text>
            </Button>
          ) : null}
        </View>
      ) : null}
      <View
        style={[styles.video, { flex: controller.fullScreen ? 10 : 3 }]}
        testID="live-room-video"
      >
        {tracks.length > 0 && VideoView !== undefined ? (
          <VideoView track={tracks[0]} style={StyleSheet.absoluteFill} />
        ) : (
          <DashboardIcon
            icon={materialIcon(ended ? 'videocam-off' : 'live-tv')}
            size={72}
            color="#fff"
          />
        )}
        <FloatingHeart count={controller.heartCount} />
      </View>
      <View style={styles.controls}>
        <ControlButton
          testID="live-room-fullscreen"
          icon={controller.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
          label={n5('fullscreen')}
          onPress={() => controller.toggleFullScreen()}
        />
        {!isHost ? (
          <ControlButton
            testID="live-room-mute"
            icon={controller.muted ? 'volume-off' : 'volume-up'}
            label={n5('mute')}
            onPress={() => controller.toggleMuted()}
          />
        ) : null}
        <Text testID="live-room-viewers" style={styles.count}>
          {controller.viewerCount}
        </Text>
        <DashboardIcon icon={materialIcon('visibility')} size={18} color="#fff" />
        <ControlButton
          testID="live-room-heart"
          icon="favorite-border"
          label={n5('react')}
          disabled={ended}
          onPress={() => void controller.react()}
        />
        <Text testID="live-room-likes" style={styles.count}>
          {controller.likeCount}
        </Text>
        {controller.publishes ? (
          <>
            <ControlButton
              testID="live-room-flip"
              icon="flip-camera-android"
              label={n5('flip_camera')}
              disabled={!controller.cameraOn}
              onPress={() => void controller.flipCamera()}
            />
            <ControlButton
              testID="live-room-microphone"
              icon={controller.microphoneOn ? 'mic' : 'mic-off'}
              onPress={() => void controller.toggleMicrophone()}
            />
            <ControlButton
              testID="live-room-camera"
              icon={controller.cameraOn ? 'videocam' : 'videocam-off'}
              onPress={() => void controller.toggleCamera()}
            />
          </>
        ) : null}
      </View>
      {!controller.fullScreen ? (
        <View style={styles.chat}>
          {controller.rules !== '' ? (
            <Text
              testID="live-room-rules"
              style={[styles.rules, startAligned(), { color: secondary }]}
            >
              {controller.rules}
            </Text>
          ) : null}
          <View style={styles.grow}>
            <AppList
              testID="live-room-comments"
              items={comments}
              keyOf={commentKey}
              Row={CommentRow}
              extraData={controller.canModerate}
            />
          </View>
          {controller.replyTarget !== null ? (
            <View style={styles.replyRow} testID="live-room-reply">
              <Text style={[styles.grow, startAligned(), { color: text }]}>
                {`${n5('reply')} #${controller.replyTarget}`}
              </Text>
              <Button
                variant="plain"
                testID="live-room-reply-clear"
                onPress={() => controller.setReplyTarget(null)}
                style={styles.smallButton}
              >
                <DashboardIcon icon={materialIcon('close')} size={18} color={secondary} />
              </Button>
            </View>
          ) : null}
          <View style={[styles.commentBox, { borderColor: toRnColor(palette.border) }]}>
            <TextInput
              testID="live-room-message"
              value={controller.message}
              onChangeText={(typed) => controller.setMessage(typed)}
              onSubmitEditing={() => void controller.send()}
              editable={controller.commentBoxEnabled}
              placeholder={n5('message')}
              placeholderTextColor={secondary}
              style={[styles.grow, styles.messageInput, startAligned(), { color: text }]}
            />
            <Button
              variant="plain"
              testID="live-room-send"
              accessibilityLabel={n5('send')}
              aria-disabled={ended}
              disabled={ended}
              onPress={() => void controller.send()}
              style={[
                styles.smallButton,
                // the arrow points the way the line is written
                { opacity: ended ? 0.4 : 1, transform: L10n.isRtl ? [{ scaleX: -1 }] : [] },
              ]}
            >
              <DashboardIcon icon={materialIcon('send')} size={22} color={brandTextColor()} />
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heart starts 24 above the bottom of the video and rises 140 more; overflow hidden on the
 * video clips it where the area is lower than that. The control bar wraps, because a publishing
 * host has three buttons more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  video: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  heart: { position: 'absolute', bottom: 24 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 4,
    paddingVertical: 4,
    backgroundColor: '#111',
  },
  control: { padding: 8 },
  count: { color: '#fff', marginHorizontal: 2 },
  chat: { flex: 2 },
  rules: { paddingHorizontal: 12, paddingVertical: 6, fontStyle: 'italic' },
  commentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  commentName: { fontWeight: '600' },
  smallButton: { padding: 8 },
  replyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  commentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
  messageInput: { paddingVertical: 10 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 10, paddingVertical: 6 },
  sheet: { paddingVertical: 8 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 14 },
});
