// The viewer's video area: WebRTC, HLS, the recording with its bar and quality menu, the poster,
// and the status line of a full-screen layout. It draws what the viewer's controller holds and
// hands every action back to it.
import { useEffect, useReducer, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveStreamPlayer, LiveStreamStatusRow } from '../widgets/live_stream_player';
import { ViewerAudioStatusBadge } from '../shared/live_room_stage';
import { viewerHostAudioMuted } from './viewer_room';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { LiveAccessGateView } from './viewer_access_gate_view';
import {
  currentRecordedQualityLabel,
  formatDuration,
  recordedQualityOptions,
} from './viewer_rules';
import { blue } from './viewer_parts';

/**
 * The line about the host's picture (live, speaking, muted, a weak connection) that a
 * full-screen layout puts between its header and its chat, where nothing covers it.
 */
export function ViewerStreamStatus({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  // The line describes a WebRTC picture only: without such a playback, behind the access gate or
  // after the end, it takes no space in the layout.
  if (viewer.webrtc === null || viewer.isLiveAccessBlocked || viewer.ended) return null;
  return (
    <LiveStreamStatusRow playback={viewer.webrtc} health={viewer.streamHealth}>
      {viewer.webrtcPlaying && viewerHostAudioMuted(viewer) ? (
        <ViewerAudioStatusBadge testID="viewer_host_muted" />
      ) : null}
    </LiveStreamStatusRow>
  );
}

/**
 * Redraws the calling component twice a second by bumping a counter nobody reads. A null player
 * starts no timer.
 */
function usePlayerTicks(player: VideoPlayer | null) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (player === null) return;
    // the bar follows the position, which the player reports only when asked
    const timer = setInterval(redraw, 500);
    // Runs when the player changes or the component goes away; without it, old timers would pile
    // up and go on redrawing.
    return () => clearInterval(timer);
  }, [player]);
}

/**
 * Gives each player object a number to serve as its React key. The map is weak, so having been
 * given a key does not keep a discarded player in memory.
 */
const playerKeys = new WeakMap<VideoPlayer, number>();
let nextPlayerKey = 0;
const keyOf = (player: VideoPlayer) => {
  // The first player seen gets 1 and the next one 2; asking again for the first still gives 1. The
  // numbers are never reused, so a new player cannot take over the surface of an old one.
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
  // Only a ready current player behind an open gate counts as showing. In the other cases this is
  // null, the surfaces stay mounted but unseen, and VideoArea draws the gate, spinner, poster or
  // message over them.
  const showing =
    current !== null && current.status === 'ready' && !viewer.isLiveAccessBlocked ? current : null;
  // When a player moves from loadingPlayer to fallbackPlayer its place in this list may change but
  // its key does not, so React keeps the mounted surface instead of building a new one.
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
  // The checks run from strongest to weakest, and the first match wins. The gate comes first so
  // that a blocked member sees neither the stream nor an error; WebRTC comes next, so a live
  // picture is drawn even if playbackError or loading is also set.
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
    // The fallback uses || rather than ?? because an empty thumbnail must fall through too: a
    // recordingThumbnailUrl of blanks trims to '' and the post's liveThumbnailUrl is taken. If
    // that is also empty, only the play badge is drawn, and the area can still be tapped.
    const poster = viewer.playback?.recordingThumbnailUrl.trim() || viewer.post.liveThumbnailUrl;
    return (
      <Pressable
        style={styles.centreFill}
        onPress={() => void viewer.media.playRecordedVideo()}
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
  // Reached outside recorded mode when there is no WebRTC playback, no error and nothing loading.
  return (
    <View style={styles.centreFill}>
      <Text style={styles.bold}>{L10n.tr('common.live')}</Text>
    </View>
  );
}

/**
 * Shared by the poster and the paused recording. It takes no touches itself, so a tap on it goes
 * to the Pressable around it.
 */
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

/**
 * The controls over a ready recording. The bar's button and track drive the player directly, while
 * a tap on the paused picture and a quality choice go through viewer.media. The menu and bar are
 * drawn after the full-size play area, so they lie above it and still get their own taps.
 */
function RecordedControls({
  viewer,
  player,
}: {
  viewer: HarrowvaleLiveViewerController;
  player: VideoPlayer;
}) {
  usePlayerTicks(player);
  const [menuOpen, setMenuOpen] = useState(false);
  // Stays 0 until the track has been laid out; seeking is refused until then.
  const [barWidth, setBarWidth] = useState(0);
  const duration = player.duration;
  // Keeps the shown time and the fill within the recording: at 60.4 of 60 seconds the position is
  // 60. While the duration is still 0 the raw time is shown instead, as clamping would pin it to
  // 0.
  const position = Math.min(player.currentTime, duration > 0 ? duration : player.currentTime);
  // The player must also have stopped, so one still playing at its last moment offers pause, not
  // replay. An unknown duration of 0 never counts as completed.
  const completed = duration > 0 && player.currentTime >= duration && !player.playing;
  const options = recordedQualityOptions(viewer.playback);
  // The menu marks its current entry by comparing this text with each option's label, so both
  // rules must word a quality the same way.
  const label = currentRecordedQualityLabel(viewer.playback, viewer.selectedRecordedResolution);
  // Only chooses the hint under an unavailable quality: not ready yet, or conversion switched off.
  // A missing playback counts as off.
  const ffmpegOn = viewer.playback?.recordingConfig.ffmpegEnabled ?? false;
  const toggle = () => {
    // A finished recording has to go back to 0 before it plays, since its position is at the end.
    // This case is tested first because a finished player is also not playing and would otherwise
    // reach the plain play below.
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
          onPress={() => void viewer.media.playRecordedVideo()}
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
                  // The menu closes at once, without waiting for the switch of quality, which goes
                  // on in the controller.
                  setMenuOpen(false);
                  void viewer.media.selectRecordedQuality(option.resolution);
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
        <Button
          variant="plain"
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
        </Button>
        {options.length > 0 ? (
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('home.live_video_quality')}
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.qualityPill}
            testID="viewer-quality-button"
          >
            <Text style={styles.qualityText} testID="viewer-quality-label">
              {label}
            </Text>
            <DashboardIcon icon={materialIcon('arrow-drop-up')} size={16} color="#fff" />
          </Button>
        ) : null}
        <Pressable
          style={styles.track}
          onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
          onPress={(event) => {
            // Either value may still be 0: the duration before the player knows it, the width
            // before layout. Dividing by a zero width would give a position that is not a usable
            // number.
            if (duration <= 0 || barWidth <= 0) return;
            // The tap's share of the width becomes the same share of the duration: 50 on a track
            // 200 wide, in a recording of 120 seconds, seeks to 30.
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

/**
 * unseen hides a surface by opacity, not by removing it or giving it no size, because a loading
 * player needs a drawn surface. start and end let the bar and menu mirror in right-to-left
 * layouts, and the menu's larger bottom offset lifts it above the bar. If the bar grows taller,
 * that offset has to grow with it.
 */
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
  unseen: { opacity: 0 },
});
