// What the episode player draws under its overlay: the video fitted to the screen, and the
// swipes and taps that move between episodes and show the controls.
import { useMemo, useState } from 'react';
import { Image, PanResponder, Text, View, type LayoutChangeEvent } from 'react-native';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import type { ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import { EpisodePlayerController } from '../controllers/episode_player_controller';

import type { PageProps } from './episode_player_overlay';
import { episodePlayerStyles as styles } from '../widgets/episode_player_styles';

export function VideoLayer({ controller }: { controller: EpisodePlayerController }) {
  // A player still being prepared is mounted too, but hidden, so its surface already exists when
  // it becomes the current one.
  const player = controller.player ?? controller.preparing;
  // Requires `controller.player` itself, so a player that is only being prepared stays hidden and
  // takes no touches.
  const shown = controller.player !== null && controller.playerReady && !controller.loading;
  const swipes = useSwipes(controller, () => controller.showControlsTemporarily());
  // This return must stay below `useSwipes`, because hooks have to run in the same order on every
  // render.
  if (player === null) return null;
  return (
    <View
      style={[styles.fill, shown ? null : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      {...(shown ? swipes.panHandlers : {})}
      testID={shown ? 'episode-player-surface' : undefined}
    >
      <FittedVideo player={player} />
    </View>
  );
}

/**
 * Sorts touches into taps and swipes when the finger lifts. Without `onTap` a tap is swallowed,
 * while swipes still reach the controller.
 */
function useSwipes(controller: EpisodePlayerController, onTap?: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Asked only when the touch isn't claimed yet. A move of 24 down and 9 across is taken; 12
        // down and 30 across is not, as it is mostly sideways.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dy) > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Under 10 in both directions is a tap. Any other release hands over its vertical
          // velocity, so 0.8 per millisecond reaches the controller as 800 per second.
          if (Math.abs(gesture.dy) < 10 && Math.abs(gesture.dx) < 10) {
            onTap?.();
            return;
          }
          // the responder gives pixels per millisecond
          controller.handleVerticalSwipe(gesture.vy * 1000);
        },
      }),
    [controller, onTap],
  );
}

/**
 * Fills the screen when no ready video can be shown: a notice for an open, playable episode
 * without a ready player, and the lock view for everything else, which includes an unlocked
 * episode that isn't playable. Both keep the swipes, so the viewer can move on. The controller
 * must have an episode and a context.
 */
export function PlayerSurface({ controller, service }: PageProps) {
  const episode = controller.episode as ReelsSeriesEpisode;
  const series = controller.context!.series;
  const lockSwipes = useSwipes(controller);
  const player = controller.player;
  if (!episode.locked && episode.playable) {
    // the video layer beneath draws a ready player
    if (player !== null && controller.playerReady) return null;
    return (
      <View style={[styles.fill, styles.centerBox]} {...lockSwipes.panHandlers}>
        <Text style={styles.unavailable} testID="episode-stream-unavailable">
          {service.text('stream_unavailable')}
        </Text>
      </View>
    );
  }
  // Trimming makes a blank address count as missing, so the choice goes from thumbnail to cover to
  // the plain grey box.
  const picture = episode.thumbnail.trim() || series.cover.trim();
  return (
    <View style={styles.fill} {...lockSwipes.panHandlers} testID="episode-lock-view">
      {picture !== '' ? (
        <Image source={{ uri: picture }} style={styles.fill} resizeMode="cover" />
      ) : (
        <View style={[styles.fill, styles.grey]} />
      )}
      <View style={[styles.fill, styles.lockShade]} />
      <View style={styles.lockBox}>
        <View style={styles.lockBadge}>
          <DashboardIcon icon={materialIcon('lock')} size={30} color="#fff" />
        </View>
        <Text style={styles.lockText}>{service.text('locked_episode')}</Text>
      </View>
    </View>
  );
}

/** A portrait video fills a space up to 15 % wider in proportion (cropped); others letterbox. */
function FittedVideo({ player }: { player: VideoPlayer }) {
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const size = player.videoSize;
  // Both sides are checked before either is used, so a real width is never paired with the assumed
  // height. Until the size is known, 9 by 16 stands in.
  const w = size !== null && size.width > 0 && size.height > 0 ? size.width : 9;
  const h = size !== null && size.width > 0 && size.height > 0 ? size.height : 16;
  // A 1080 by 1920 video in a space of 400 by 800 gives about 0.89 and is cropped to fill; in 768
  // by 1024 it gives about 1.33 and is letterboxed. Before the first layout the space is 0 and the
  // video is letterboxed.
  const fill =
    w < h && space.width > 0 && space.height > 0 && space.width / w / (space.height / h) <= 1.15;
  const { Surface } = videoPlayers();
  return (
    <View
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setSpace(event.nativeEvent.layout)}
    >
      <Surface
        player={player}
        showControls={false}
        contentFit={fill ? 'cover' : 'contain'}
        style={styles.fill}
      />
    </View>
  );
}
