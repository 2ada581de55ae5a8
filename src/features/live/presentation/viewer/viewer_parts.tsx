// The pieces of the viewer's screens: the video area (WebRTC, HLS, the recording with its bar
// and quality menu, the poster), the round buttons, the floating hearts, the chat dock of the
// full-screen layout and the two chat panels of the classic layouts. They draw what the viewer's
// controller holds and hand every action back to it.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { HarrowvalePinnedComment } from '@/features/live/data/models/harrowvale_live_state_models';
import type { CommentModel } from '@/features/posts/data/models/comment_model';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { liveChatLineBadges } from '../shared/live_chat_badges';
import { LiveChatLineList, useChatLinesRoom } from '../shared/live_chat_line_list';
import { liveComposerHint } from '../shared/live_comment_composer';
import {
  LiveCommentModerationButton,
  showLiveViewerCommentAuthor,
} from '../shared/live_comment_moderation';
import { LiveCommentCard, LivePinnedCommentCard } from '../widgets/live_comment_widgets';
import { LiveStreamPlayer, LiveStreamStatusRow } from '../widgets/live_stream_player';
import { ViewerAudioStatusBadge } from '../shared/live_room_stage';
import { viewerHostAudioMuted } from './viewer_room';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { LiveAccessGateView } from './viewer_access_gate_view';
import { ViewerFollowPill } from './viewer_tools_views';
import {
  currentRecordedQualityLabel,
  formatDuration,
  recordedQualityOptions,
  viewerChatDockLimits,
  type LikeBubble,
} from './viewer_rules';

const blue = () => toRnColor(AppColors.blue);

export function LiveCircleButton({
  icon,
  onPress,
  size = 44,
  iconSize = 20,
  background = 'rgba(0,0,0,0.42)',
  label,
  testID,
}: {
  icon: IconGlyph;
  onPress?: () => void;
  size?: number;
  iconSize?: number;
  background?: string;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        pressed ? styles.pressed : null,
      ]}
    >
      <DashboardIcon icon={icon} size={iconSize} color="#fff" />
    </Pressable>
  );
}

// ---- the video area ----

/**
 * The line about the host's picture (live, speaking, muted, a weak connection) that a
 * full-screen layout puts between its header and its chat, where nothing covers it.
 */
export function ViewerStreamStatus({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  if (viewer.webrtc === null || viewer.isLiveAccessBlocked || viewer.ended) return null;
  return (
    <LiveStreamStatusRow playback={viewer.webrtc} health={viewer.streamHealth}>
      {viewer.webrtcPlaying && viewerHostAudioMuted(viewer) ? (
        <ViewerAudioStatusBadge testID="viewer_host_muted" />
      ) : null}
    </LiveStreamStatusRow>
  );
}

function usePlayerTicks(player: VideoPlayer | null) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (player === null) return;
    // the bar follows the position, which the player reports only when asked
    const timer = setInterval(redraw, 500);
    return () => clearInterval(timer);
  }, [player]);
}

const playerKeys = new WeakMap<VideoPlayer, number>();
let nextPlayerKey = 0;
const keyOf = (player: VideoPlayer) => {
  let key = playerKeys.get(player);
  if (key === undefined) {
    nextPlayerKey += 1;
    key = nextPlayerKey;
    playerKeys.set(player, key);
  }
  return key;
};

/**
 * The video area. Every player the page holds keeps one surface at one place in the tree, the
 * one still loading unseen (a browser's player loads only into a drawn surface), so a player
 * that becomes ready goes on in the very element it loaded in.
 */
export function ViewerVideoSurface({
  viewer,
  recordedMode,
  contain,
}: {
  viewer: HarrowvaleLiveViewerController;
  recordedMode: boolean;
  contain: boolean;
}) {
  const Surface = videoPlayers().Surface;
  const current = viewer.fallbackPlayer;
  const showing =
    current !== null && current.status === 'ready' && !viewer.isLiveAccessBlocked ? current : null;
  const players = [current, viewer.loadingPlayer].filter((p): p is VideoPlayer => p !== null);
  return (
    <View style={styles.fill} testID={showing !== null ? 'viewer-video' : undefined}>
      {players.map((player) => (
        <Surface
          key={keyOf(player)}
          player={player}
          contentFit={contain ? 'contain' : 'cover'}
          style={[StyleSheet.absoluteFill, player === showing ? null : styles.unseen]}
        />
      ))}
      {showing !== null ? (
        recordedMode ? (
          <RecordedControls viewer={viewer} player={showing} />
        ) : null
      ) : (
        <VideoArea viewer={viewer} recordedMode={recordedMode} contain={contain} />
      )}
    </View>
  );
}

function VideoArea({
  viewer,
  recordedMode,
  contain,
}: {
  viewer: HarrowvaleLiveViewerController;
  recordedMode: boolean;
  contain: boolean;
}) {
  if (viewer.isLiveAccessBlocked) {
    return <LiveAccessGateView viewer={viewer} />;
  }
  if (viewer.webrtc !== null) {
    return (
      <View style={styles.fill} testID="viewer-webrtc">
        <LiveStreamPlayer postId={viewer.post.postId} playback={viewer.webrtc} cover />
      </View>
    );
  }
  if (viewer.playbackError !== null) {
    return (
      <View style={styles.centreFill} testID="viewer-unavailable">
        <Text style={styles.bold}>{L10n.tr('common.live_unavailable')}</Text>
      </View>
    );
  }
  if (viewer.loading) {
    return (
      <View style={styles.centreFill} testID="viewer-loading">
        <ActivityIndicator color="#fff" />
      </View>
    );
  }
  if (recordedMode) {
    const poster = viewer.playback?.recordingThumbnailUrl.trim() || viewer.post.liveThumbnailUrl;
    return (
      <Pressable
        style={styles.centreFill}
        onPress={() => void viewer.playRecordedVideo()}
        testID="viewer-recorded-poster"
      >
        {poster !== '' ? (
          <View style={StyleSheet.absoluteFill}>
            <OptimizedCachedNetworkImage
              url={poster}
              fit={contain ? 'contain' : 'cover'}
              errorBuilder={() => null}
            />
          </View>
        ) : null}
        <PlayBadge />
      </Pressable>
    );
  }
  return (
    <View style={styles.centreFill}>
      <Text style={styles.bold}>{L10n.tr('common.live')}</Text>
    </View>
  );
}

function PlayBadge() {
  return (
    <View style={styles.playBadge} pointerEvents="none">
      <View style={styles.playButton}>
        <DashboardIcon icon={materialIcon('play-arrow')} size={40} color="#fff" />
      </View>
      <Text style={styles.recordedPill}>{L10n.tr('home.live_recorded_label')}</Text>
    </View>
  );
}

function RecordedControls({
  viewer,
  player,
}: {
  viewer: HarrowvaleLiveViewerController;
  player: VideoPlayer;
}) {
  usePlayerTicks(player);
  const [menuOpen, setMenuOpen] = useState(false);
  const [barWidth, setBarWidth] = useState(0);
  const duration = player.duration;
  const position = Math.min(player.currentTime, duration > 0 ? duration : player.currentTime);
  const completed = duration > 0 && player.currentTime >= duration && !player.playing;
  const options = recordedQualityOptions(viewer.playback);
  const label = currentRecordedQualityLabel(viewer.playback, viewer.selectedRecordedResolution);
  const ffmpegOn = viewer.playback?.recordingConfig.ffmpegEnabled ?? false;
  const toggle = () => {
    if (completed) {
      player.seekTo(0);
      player.play();
    } else if (player.playing) player.pause();
    else player.play();
  };
  return (
    <>
      {!player.playing ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => void viewer.playRecordedVideo()}
          testID="viewer-recorded-play"
        >
          <View style={styles.centreFill}>
            <PlayBadge />
          </View>
        </Pressable>
      ) : null}
      {menuOpen ? (
        <View style={styles.menu} testID="viewer-quality-menu">
          {options.map((option) => {
            const current = option.label === label;
            return (
              <Pressable
                key={option.resolution}
                disabled={!option.available}
                onPress={() => {
                  setMenuOpen(false);
                  void viewer.selectRecordedQuality(option.resolution);
                }}
                style={styles.menuRow}
                testID={`viewer-quality-${option.resolution}`}
              >
                <Text style={[styles.menuText, option.available ? null : styles.dim]}>
                  {current ? '✓ ' : ''}
                  {option.label}
                </Text>
                {option.available ? null : (
                  <Text style={styles.menuHint}>
                    {L10n.tr(
                      ffmpegOn
                        ? 'home.live_video_quality_not_ready'
                        : 'home.live_video_quality_ffmpeg_off',
                    )}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.bar} testID="viewer-recorded-bar">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr(
            player.playing ? 'home.live_pause_recording' : 'home.live_play_recording',
          )}
          onPress={toggle}
          testID="viewer-recorded-toggle"
        >
          <DashboardIcon
            icon={materialIcon(completed ? 'replay' : player.playing ? 'pause' : 'play-arrow')}
            size={24}
            color="#fff"
          />
        </Pressable>
        {options.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L10n.tr('home.live_video_quality')}
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.qualityPill}
            testID="viewer-quality-button"
          >
            <Text style={styles.qualityText} testID="viewer-quality-label">
              {label}
            </Text>
            <DashboardIcon icon={materialIcon('arrow-drop-up')} size={16} color="#fff" />
          </Pressable>
        ) : null}
        <Pressable
          style={styles.track}
          onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
          onPress={(event) => {
            if (duration <= 0 || barWidth <= 0) return;
            player.seekTo((event.nativeEvent.locationX / barWidth) * duration);
          }}
          testID="viewer-recorded-track"
        >
          <View
            style={[
              styles.played,
              {
                width: `${duration > 0 ? (100 * position) / duration : 0}%`,
                backgroundColor: blue(),
              },
            ]}
          />
        </Pressable>
        <Text style={styles.time} testID="viewer-recorded-time">
          {`${formatDuration(position)} / ${formatDuration(duration)}`}
        </Text>
      </View>
    </>
  );
}

// ---- hearts ----

function LiveReactionBubble({ bubble }: { bubble: LikeBubble }) {
  const { width, height } = useLayoutDimensions();
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: bubble.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [t, bubble.durationMs]);
  const eased = t.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.quad),
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.bubble,
        {
          left: bubble.x * width,
          top: bubble.y * height,
          opacity: t.interpolate({ inputRange: [0, 0.78, 1], outputRange: [1, 0.805, 0] }),
          transform: [
            { translateX: Animated.multiply(eased, bubble.drift * 70) },
            { translateY: Animated.multiply(eased, -210) },
            { scale: t.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0.94, 1.14, 0.34] }) },
          ],
        },
      ]}
    >
      <DashboardIcon icon={materialIcon('favorite')} size={bubble.size} color="#FF335F" />
    </Animated.View>
  );
}

export function LikeBursts({ bubbles }: { bubbles: readonly LikeBubble[] }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="viewer-hearts">
      {bubbles.map((bubble) => (
        <LiveReactionBubble key={bubble.id} bubble={bubble} />
      ))}
    </View>
  );
}

// ---- chat ----

/**
 * What a watched line offers: its author's card on a tap and, to a moderator, the line's menu;
 * mute and block only on an author the moderator may act on, and no menu on a line that has no
 * server id yet.
 */
function viewerLineActions(viewer: HarrowvaleLiveViewerController, comment: CommentModel) {
  const menu =
    viewer.canModerate && !viewer.isLocalLine(comment)
      ? {
          isMuted: viewer.isUserMuted(comment.userId),
          onAuthor: viewer.mayActOnAuthor(comment),
          moderate: viewer.moderateLive,
        }
      : null;
  return {
    trailing:
      menu === null ? undefined : (
        <LiveCommentModerationButton
          comment={comment}
          isMuted={menu.isMuted}
          moderate={menu.moderate}
          onAuthor={menu.onAuthor}
        />
      ),
    onTap:
      comment.userId > 0
        ? () =>
            void showLiveViewerCommentAuthor(comment, {
              menu,
              openProfile: (userId) => void push('ProfilePage', { userId }),
            })
        : undefined,
  };
}

const moderatorBadge = (viewer: HarrowvaleLiveViewerController, comment: CommentModel) =>
  viewer.isUserModerator(comment.userId) ? L10n.tr('home.live_moderator_badge') : undefined;

/** The full-screen layout's chat: the pinned line, then the newest lines, newest at the bottom. */
export function ViewerChatDock({
  viewer,
  compact,
}: {
  viewer: HarrowvaleLiveViewerController;
  compact: boolean;
}) {
  const { height } = useWindowDimensions();
  const [chipHeight, setChipHeight] = useState(0);
  const limits = viewerChatDockLimits(compact, height);
  const pinned = viewer.pinnedComment;
  const shown = viewer.comments.slice(0, limits.count);
  const pinnedText = pinned?.text.trim() ?? '';
  // the lines give way to the pinned chip, which stays in sight above them
  const listMaxHeight = useChatLinesRoom(
    limits.listMaxHeight,
    pinned !== null ? chipHeight + limits.pinnedGap : 0,
  );
  return (
    <View style={styles.dock} testID="viewer-chat">
      {pinned !== null ? (
        <View
          style={[styles.pinnedChip, { marginBottom: shown.length > 0 ? limits.pinnedGap : 0 }]}
          onLayout={(event) => setChipHeight(event.nativeEvent.layout.height)}
          testID="viewer-pinned"
        >
          <DashboardIcon icon={materialIcon('push-pin')} size={14} color="#fff" />
          <Text numberOfLines={1} style={styles.pinnedText}>
            {pinnedText === '' ? L10n.tr('home.live_pinned') : pinned.toCommentModel().textPlain}
          </Text>
        </View>
      ) : null}
      {shown.length > 0 ? (
        <LiveChatLineList maxHeight={listMaxHeight} gap={limits.lineGap} testID="viewer-chat-list">
          {[...shown].reverse().map((comment) => (
            <LiveCommentCard
              key={comment.commentId}
              comment={comment}
              maxWidth={limits.lineMaxWidth}
              moderatorBadge={moderatorBadge(viewer, comment)}
              {...liveChatLineBadges(comment, viewer.fanClub)}
              {...viewerLineActions(viewer, comment)}
              testID={`viewer-comment-${comment.commentId}`}
            />
          ))}
        </LiveChatLineList>
      ) : null}
    </View>
  );
}

/** The classic panels' gift button: the picker, once at a time. */
function GiftButton({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  return (
    <LiveCircleButton
      icon={materialIcon('card-giftcard')}
      label={L10n.tr('common.live_send_gift')}
      onPress={() => void viewer.gifts.openGiftSheet()}
      testID="viewer-panel-gift"
    />
  );
}

/** The panels' own input: cleared only once the page says the comment was sent. */
function PanelInput({
  commentsEnabled,
  isMuted,
  onSubmit,
  pill,
  leading,
  actions,
}: {
  commentsEnabled: boolean;
  isMuted: boolean;
  onSubmit: (text: string) => Promise<boolean>;
  pill?: boolean;
  /** The button before the input. */
  leading?: ReactNode;
  /** The buttons between the input and the send button. */
  actions?: ReactNode;
}) {
  const [text, setText] = useState('');
  const latest = useRef('');
  const editable = commentsEnabled && !isMuted;
  const hint =
    isMuted || !commentsEnabled
      ? liveComposerHint(commentsEnabled, isMuted)
      : `${L10n.tr('common.write_acomment')}...`;
  const send = async () => {
    if (!editable) return;
    const sent = latest.current;
    const trimmed = sent.trim();
    if (trimmed === '') return;
    const taken = await onSubmit(trimmed);
    // a refusal keeps what the member wrote; a line typed meanwhile is kept too
    if (taken && latest.current === sent) {
      latest.current = '';
      setText('');
    }
  };
  return (
    <>
      {leading}
      <TextInput
        value={text}
        onChangeText={(next) => {
          latest.current = next;
          setText(next);
        }}
        editable={editable}
        placeholder={hint}
        placeholderTextColor={whiteAt(0.55)}
        autoCapitalize="sentences"
        style={[styles.input, pill ? styles.inputPill : null]}
        testID="viewer-panel-input"
      />
      {actions}
      <LiveCircleButton
        icon={materialIcon('send')}
        background={blue()}
        label={L10n.tr('common.send')}
        onPress={() => void send()}
        testID="viewer-panel-send"
      />
    </>
  );
}

function MuteNotice({ commentsEnabled, isMuted }: { commentsEnabled: boolean; isMuted: boolean }) {
  if (commentsEnabled && !isMuted) return null;
  return (
    <View
      style={[styles.notice, isMuted ? styles.noticeMuted : styles.noticeOff]}
      testID="viewer-chat-notice"
    >
      <DashboardIcon
        icon={materialIcon(isMuted ? 'block' : 'comments-disabled')}
        size={18}
        color="#fff"
      />
      <Text style={styles.noticeText}>
        {L10n.tr(isMuted ? 'home.live_comment_muted' : 'home.live_comments_turned_off')}
      </Text>
    </View>
  );
}

function StatCard({
  icon,
  label,
  value,
  onPress,
}: {
  icon: Parameters<typeof materialIcon>[0];
  label: string;
  value: string;
  onPress?: () => void;
}) {
  return (
    <Pressable style={styles.stat} onPress={onPress} disabled={onPress === undefined}>
      <View style={styles.statRow}>
        <DashboardIcon icon={materialIcon(icon)} size={14} color={blue()} />
        <Text numberOfLines={1} style={styles.statValue}>
          {value}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.statLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

function pinnedBlock(pinned: HarrowvalePinnedComment | null, withTitle: boolean) {
  if (pinned === null) return null;
  return (
    <View style={styles.pinnedBlock}>
      {withTitle ? (
        <Text style={styles.muted}>
          {L10n.trParams('common.live_pinned_by', { name: pinned.authorName })}
        </Text>
      ) : null}
      <LivePinnedCommentCard
        comment={pinned.toCommentModel()}
        label={L10n.tr('home.live_host_badge')}
      />
    </View>
  );
}

/** The split layout's panel: the host, the title, three figures, and the whole chat. */
export function ViewerCommentsPanel({
  viewer,
  title,
  authorInitial,
  height,
}: {
  viewer: HarrowvaleLiveViewerController;
  title: string;
  authorInitial: string;
  height: number;
}) {
  const compact = height < 360;
  const post = viewer.post;
  return (
    <View
      style={[styles.panel, compact ? styles.panelCompact : null]}
      testID="viewer-comments-panel"
    >
      <View style={styles.hostRow}>
        <View style={[styles.avatar, compact ? styles.avatarSmall : null]}>
          {post.authorPicture !== '' ? (
            <OptimizedCachedNetworkImage
              url={post.authorPicture}
              fit="cover"
              errorBuilder={() => null}
            />
          ) : (
            <Text style={styles.bold}>{authorInitial}</Text>
          )}
        </View>
        <View style={styles.hostText}>
          <View style={styles.statRow}>
            <Text numberOfLines={1} style={styles.bold}>
              {post.authorName}
            </Text>
            <Text style={styles.liveChip}>{L10n.tr('common.live')}</Text>
          </View>
          {compact ? null : <Text style={styles.muted}>{L10n.tr('home.live_producer_label')}</Text>}
        </View>
        {viewer.tools.canShowFollowButton ? (
          <ViewerFollowPill tools={viewer.tools} following={viewer.isFollowingAuthor} />
        ) : null}
      </View>
      {height >= 300 ? (
        <Text numberOfLines={compact ? 2 : 4} style={styles.title} testID="viewer-panel-title">
          {title}
        </Text>
      ) : null}
      {compact ? null : (
        <View style={styles.stats} testID="viewer-panel-stats">
          <StatCard
            icon="visibility"
            label={L10n.tr('home.live_watching_now')}
            value={shownCount(viewer.viewerCount)}
          />
          <StatCard
            icon="chat-bubble"
            label={L10n.tr('home.live_comments_label')}
            value={String(viewer.comments.length)}
          />
          <StatCard
            icon="card-giftcard"
            label={L10n.tr('home.live_gifts_label')}
            value={shownCount(viewer.giftCount)}
            onPress={() => void viewer.gifts.openGiftSheet()}
          />
        </View>
      )}
      <MuteNotice commentsEnabled={viewer.commentsEnabled} isMuted={viewer.isMuted} />
      {pinnedBlock(viewer.pinnedComment, true)}
      <ScrollView style={styles.list} testID="viewer-panel-list">
        {[...viewer.comments].reverse().map((comment) => (
          <View key={comment.commentId} style={styles.listItem}>
            <LiveCommentCard
              comment={comment}
              maxWidth={230}
              moderatorBadge={moderatorBadge(viewer, comment)}
              {...viewerLineActions(viewer, comment)}
              testID={`viewer-comment-${comment.commentId}`}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.inputRow}>
        <PanelInput
          commentsEnabled={viewer.commentsEnabled}
          isMuted={viewer.isMuted}
          onSubmit={(text) => viewer.submitComment(text)}
          actions={
            <>
              <GiftButton viewer={viewer} />
              <LiveCircleButton
                icon={materialIcon('favorite')}
                label={L10n.tr('common.like')}
                onPress={() => void viewer.broadcastReaction()}
                testID="viewer-panel-like"
              />
            </>
          }
        />
      </View>
    </View>
  );
}

/** The portrait overlay's panel: the newest six lines, the input and the live's counts. */
export function ViewerOverlayPanel({
  viewer,
  onShare,
}: {
  viewer: HarrowvaleLiveViewerController;
  onShare: () => void;
}) {
  const { height } = useWindowDimensions();
  const shown = viewer.comments.slice(0, 6);
  return (
    <View style={styles.overlayPanel} testID="viewer-overlay-panel">
      <Text style={styles.bold}>{L10n.tr('home.live_chat_title')}</Text>
      {pinnedBlock(viewer.pinnedComment, false)}
      {shown.length > 0 ? (
        <ScrollView style={{ maxHeight: Math.min(height * 0.2, 168) }}>
          {[...shown].reverse().map((comment) => (
            <View key={comment.commentId} style={styles.listItem}>
              <LiveCommentCard
                comment={comment}
                maxWidth={220}
                moderatorBadge={moderatorBadge(viewer, comment)}
                {...viewerLineActions(viewer, comment)}
                testID={`viewer-comment-${comment.commentId}`}
              />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.inputRow}>
        <PanelInput
          commentsEnabled={viewer.commentsEnabled}
          isMuted={viewer.isMuted}
          onSubmit={(text) => viewer.submitComment(text)}
          pill
          leading={
            // drawn as on the phone, where the keyboard's own emoji key does the picking
            <View style={styles.emojiGap}>
              <LiveCircleButton
                icon={materialIcon('emoji-emotions')}
                label={L10n.tr('common.emoji')}
                testID="viewer-panel-emoji"
              />
            </View>
          }
          actions={
            <>
              <LiveCircleButton
                icon={materialIcon('reply')}
                label={L10n.tr('common.share')}
                onPress={onShare}
              />
              <GiftButton viewer={viewer} />
            </>
          }
        />
      </View>
      <View style={styles.countsRow}>
        <Text style={styles.count} testID="viewer-overlay-likes">
          {countWords('common.likes_count', viewer.likeCount)}
        </Text>
        <Text style={styles.count}>{countWords('common.live_gift_count', viewer.giftCount)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void viewer.tools.reportLive()}
          testID="viewer-overlay-report"
        >
          <Text style={styles.count}>{L10n.tr('common.report_post')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: '#000' },
  centreFill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0b0b0c',
    gap: 10,
  },
  bold: { color: '#fff', fontWeight: '700', textAlign: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  playBadge: { alignItems: 'center', gap: 14 },
  playButton: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderWidth: 1,
    borderColor: whiteAt(0.3),
  },
  recordedPill: {
    color: '#fff',
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  bar: {
    position: 'absolute',
    start: 14,
    end: 14,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  qualityPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: whiteAt(0.16),
  },
  qualityText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  track: {
    flex: 1,
    height: 14,
    justifyContent: 'center',
    backgroundColor: whiteAt(0.12),
    borderRadius: 7,
    overflow: 'hidden',
  },
  played: { height: '100%' },
  time: { color: '#fff', fontSize: 12, fontVariant: ['tabular-nums'] },
  menu: {
    position: 'absolute',
    start: 60,
    bottom: 64,
    minWidth: 160,
    borderRadius: 12,
    backgroundColor: rn(LiveColors.surface),
    paddingVertical: 4,
  },
  menuRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  menuText: { color: '#fff', fontWeight: '600' },
  menuHint: { color: whiteAt(0.5), fontSize: 11 },
  dim: { color: whiteAt(0.4) },
  bubble: { position: 'absolute' },
  unseen: { opacity: 0 },
  dock: { marginHorizontal: 2 },
  pinnedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 248,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignSelf: 'flex-start',
  },
  pinnedText: { color: '#fff', flexShrink: 1 },
  input: {
    flex: 1,
    // the web's field asks a width of its own; the row's buttons keep theirs
    minWidth: 0,
    color: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: rn(LiveColors.inputFill),
  },
  inputPill: { borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.45)' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  // the emoji button stands 10 from the input where the other buttons stand 8
  emojiGap: { marginEnd: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    marginTop: 10,
  },
  noticeMuted: { backgroundColor: 'rgba(207,50,70,0.28)' },
  noticeOff: { backgroundColor: 'rgba(47,107,255,0.24)' },
  noticeText: { color: '#fff', flex: 1 },
  stat: {
    flex: 1,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: whiteAt(0.1),
    backgroundColor: whiteAt(0.04),
  },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statValue: { color: '#fff', fontWeight: '700', flexShrink: 1 },
  statLabel: { color: whiteAt(0.55), fontSize: 12, marginTop: 4 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  pinnedBlock: { gap: 8, marginTop: 12 },
  muted: { color: whiteAt(0.6), fontSize: 12 },
  panel: {
    flex: 1,
    backgroundColor: rn(LiveColors.surface),
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
  },
  panelCompact: { paddingTop: 10, paddingBottom: 12 },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.14),
  },
  avatarSmall: { width: 32, height: 32, borderRadius: 16 },
  hostText: { flex: 1, gap: 2 },
  liveChip: {
    color: '#fff',
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: rn(LiveColors.accent),
  },
  title: { color: '#fff', fontWeight: '700', fontSize: 18, lineHeight: 21, marginBottom: 14 },
  list: { flex: 1, marginTop: 12 },
  listItem: { marginBottom: 10, alignItems: 'flex-start' },
  overlayPanel: { gap: 8 },
  countsRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 14, marginTop: 12 },
  count: { color: '#fff', fontSize: 12, fontWeight: '600' },
});
