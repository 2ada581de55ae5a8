// A lesson's player: its video or audio with the speed, the captions and the position kept.
import { Button } from '@/core/widgets/button';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { captionAt, parseWebVtt, type Cue } from './lms_captions';
import { lmsError, lmsResolvedUrl, lmsService, lmsText } from './lms_shared';
import { styles } from './lms_lesson_styles';
import type { Json } from './lms_lesson_page';
import { rn, mediaTime, speedLabel, lmsSpeeds } from './lms_lesson_media_rules';
import { IconButton, Chip } from './lms_lesson_parts';

/**
 * Takes a player that openPlayer has created but that is not yet ready. The page mounts it beside
 * its spinner and drops it once the wait ends. Touches pass through, so the unseen surface can't
 * catch a tap.
 */
export function HiddenSurface({ player }: { player: VideoPlayer }) {
  const Surface = videoPlayers().Surface;
  return (
    <View style={styles.hidden} pointerEvents="none">
      <Surface player={player} style={StyleSheet.absoluteFill} />
    </View>
  );
}

// the rate each player was last set to: the port reads no speed back
export const playbackRate = new WeakMap<VideoPlayer, number>();

/**
 * Playing state, time, length and picture size are read from the player during each render and
 * never copied into state, so the block is only as fresh as its last redraw. The player belongs to
 * the caller: nothing here releases it.
 */
export function MediaBlock({
  player,
  audio,
  tracks,
  onPlay,
}: {
  player: VideoPlayer;
  audio: boolean;
  /**
   * Each entry's "url" and "label" are read below; an empty list hides the captions button.
   */
  tracks: Json[];
  /**
   * Runs right after a press here starts playback, not on a pause; the page sends a heartbeat from
   * it.
   */
  onPlay(): void;
}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // Only the setter is used: adding one changes the state, which makes React render again and read
  // the player afresh.
  const [, redraw] = useState(0);
  const [menu, setMenu] = useState<'none' | 'speed' | 'captions'>('none');
  // The cues of the chosen track; an empty list means captions are off.
  const [cues, setCues] = useState<Cue[]>([]);
  useEffect(() => {
    const stop = player.onChange(() => redraw((n) => n + 1));
    // the time and the captions follow the position
    const tick = setInterval(() => redraw((n) => n + 1), 500);
    // Both must end with the block or on a change of player, or the interval would go on asking
    // for redraws of a block that is gone.
    return () => {
      stop();
      clearInterval(tick);
    };
  }, [player]);
  const Surface = videoPlayers().Surface;
  const size = player.videoSize;
  // A 1920 by 1080 video gives about 1.78. Before the size is known, or with a zero side, 16:9
  // holds the space and avoids a division by zero.
  const ratio =
    size !== null && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  const caption = captionAt(cues, player.currentTime);
  // A player with no entry has not had its speed changed here, so it counts as 1.0.
  const speed = playbackRate.get(player) ?? 1.0;
  const duration = player.duration;

  const chooseTrack = async (track: Json | null) => {
    setMenu('none');
    if (track === null) {
      setCues([]);
      return;
    }
    // The old cues stay on screen during the download and also after a failure, since only a
    // parsed answer replaces them.
    try {
      const url = lmsResolvedUrl(textForm(track.url ?? '')) ?? '';
      const answer = await lmsService().download(url);
      // The block may be gone by the time the file arrives, for instance after a reload of the
      // lesson.
      if (mounted.current) setCues(parseWebVtt(answer.bodyText));
    } catch (failure) {
      if (mounted.current) lmsError(failure);
    }
  };

  const seekBy = (fraction: number) => {
    // A length of 0 or NaN fails this test, so a press before the length is known does nothing.
    // With 200 seconds, a fraction of 0.25 seeks to 50.
    if (duration > 0) player.seekTo(duration * fraction);
  };

  return (
    <View style={styles.media} testID="lms-lesson-player">
      {audio ? (
        <View style={[styles.audio, { backgroundColor: rn(palette.card) }]}>
          <DashboardIcon icon={materialIcon('graphic-eq')} size={72} color={brandTextColor()} />
        </View>
      ) : (
        <View style={{ aspectRatio: ratio, backgroundColor: '#000000' }}>
          <Surface player={player} style={StyleSheet.absoluteFill} testID="lms-lesson-video" />
          {caption !== '' ? (
            <View style={styles.captionBand} pointerEvents="none">
              <Text style={styles.captionText} testID="lms-lesson-caption">
                {caption}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      <Pressable
        accessibilityRole="adjustable"
        onPress={(event) => {
          const width = (event.nativeEvent as { locationX?: number }).locationX ?? 0;
          seekBy(width / 300);
        }}
        style={[styles.progressTrack, { backgroundColor: rn(palette.border) }]}
        testID="lms-lesson-progress"
      >
        <View
          style={[
            styles.progressBar,
            {
              width: `${duration > 0 ? Math.min(100, (player.currentTime / duration) * 100) : 0}%`,
              backgroundColor: rn(AppColors.primary),
            },
          ]}
        />
      </Pressable>
      <View style={styles.row}>
        <IconButton
          icon={player.playing ? 'pause-circle' : 'play-circle'}
          label={player.playing ? 'Pause' : 'Play'}
          onPress={() => {
            if (player.playing) player.pause();
            else {
              player.play();
              onPlay();
            }
          }}
          testID="lms-lesson-play"
        />
        <Text style={[styles.flex, { color: rn(palette.textPrimary) }]} testID="lms-lesson-time">
          {`${mediaTime(player.currentTime)} / ${mediaTime(duration)}`}
        </Text>
        <Button
          variant="plain"
          onPress={() => setMenu(menu === 'speed' ? 'none' : 'speed')}
          style={styles.navButton}
          testID="lms-lesson-speed"
        >
          <Text style={{ color: rn(palette.textPrimary) }}>{speedLabel(speed)}</Text>
        </Button>
        {tracks.length > 0 ? (
          <IconButton
            icon="closed-caption"
            label="Captions"
            onPress={() => setMenu(menu === 'captions' ? 'none' : 'captions')}
            testID="lms-lesson-captions"
          />
        ) : null}
      </View>
      {menu === 'speed' ? (
        <View style={styles.chips}>
          {lmsSpeeds.map((value) => (
            <Chip
              key={value}
              label={speedLabel(value)}
              onPress={() => {
                setMenu('none');
                // The map and the player must be set together: the speed label here and the page's
                // heartbeat both take the rate from the map.
                playbackRate.set(player, value);
                player.setPlaybackRate(value);
              }}
              testID={`lms-lesson-speed-${value}`}
            />
          ))}
        </View>
      ) : null}
      {menu === 'captions' ? (
        <View style={styles.chips}>
          <Chip
            label={lmsText('common.off', 'Off')}
            onPress={() => void chooseTrack(null)}
            testID="lms-lesson-captions-off"
          />
          {tracks.map((track, index) => (
            <Chip
              key={index}
              label={textForm(track.label ?? '')}
              onPress={() => void chooseTrack(track)}
              testID={`lms-lesson-captions-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
