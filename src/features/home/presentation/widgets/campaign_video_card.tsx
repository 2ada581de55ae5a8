// A campaign's video inside its promotion card. With feed autoplay on it reports how much of it
// is on screen to the feed's one-video coordinator and plays only while the coordinator names
// it; with autoplay off it starts only from its play button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { layoutDimensions } from '@/core/layout/layout_width';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { Settings } from '@/settings/settings';
import {
  HomeFeedVideoAutoplayCoordinator,
  useFeedScrollEvents,
  visibilityOf,
} from '@/features/posts/start_feed_scroll_events';
import { Button } from '@/core/widgets/button';

/** Cached copies older than a week are fetched again. */
export const campaignVideoCacheMaxAgeSeconds = 604_800;

/**
 * Stays mounted beneath the player, so the box has a picture before, during and after loading. The
 * failed flag changes just the placeholder's icon, so it goes unseen while a poster is drawn.
 */
function CampaignVideoBackground({ posterUrl, failed }: { posterUrl: string; failed: boolean }) {
  const placeholder = (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <DashboardIcon
        icon={materialIcon(failed ? 'error-outline' : 'video-library')}
        size={32}
        color="rgba(255,255,255,0.7)"
      />
    </View>
  );
  if (posterUrl === '') return placeholder;
  return (
    <View style={StyleSheet.absoluteFill}>
      <OptimizedCachedNetworkImage url={posterUrl} fit="cover" errorBuilder={() => placeholder} />
    </View>
  );
}

/**
 * Control runs from a request to setUp, which creates the player and waits for it, then to
 * checkVisibility, which reports to the coordinator, and on to sync, which plays or pauses. What
 * callbacks read after a wait is kept in refs, what changes the drawing in state; the request and
 * the player are held as both.
 */
export function CampaignVideoCard({
  videoUrl,
  posterUrl,
}: {
  videoUrl: string;
  posterUrl: string;
}) {
  const mounted = useMountedRef();
  const coordinator = HomeFeedVideoAutoplayCoordinator.instance;
  const scrollEvents = useFeedScrollEvents();
  // Made once per mounted card and kept through renders. Reports, questions and the final
  // unregister must all carry this same object for the coordinator to take them as one card.
  const [token] = useState(() => ({}));
  const boxRef = useRef<View>(null);
  const playerRef = useRef<VideoPlayer | null>(null);
  const pausedByCoordinator = useRef(false);
  // Held from before the player is created until its loading settles, so a second call in that
  // time makes no second player.
  const settingUp = useRef(false);
  const [requested, setRequested] = useState(false);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Lets sync read the request without depending on the state. If sync changed with the state, the
  // effect that lists it would run again, release the player and reset the request.
  const requestedRef = useRef(false);
  const url = videoUrl.trim();

  // Called by the coordinator's listener and after a measurement that gave a result. It leaves the
  // player alone until that is ready, so the checks at the end of setUp are what bring a newly
  // loaded player in line.
  const sync = useCallback(() => {
    const player = playerRef.current;
    if (!Settings.homeFeedVideoAutoplayOnScroll || !requestedRef.current) return;
    if (player === null || player.status !== 'ready') return;
    if (!coordinator.isActive(token)) {
      if (player.playing) player.pause();
      pausedByCoordinator.current = true;
    } else if (pausedByCoordinator.current || !player.playing) {
      pausedByCoordinator.current = false;
      player.play();
    }
  }, [coordinator, token]);

  const checkVisibility = useCallback(() => {
    if (!Settings.homeFeedVideoAutoplayOnScroll) return;
    boxRef.current?.measureInWindow((x, y, width, height) => {
      // The measurement answers later, when the card may be gone; a report then would hand the
      // coordinator a token that release has already withdrawn.
      if (!mounted.current) return;
      const screen = layoutDimensions();
      const seen = visibilityOf({ x, y, width, height }, screen);
      if (seen === null) return;
      // Reported before sync asks who is active, so that the answer takes this measurement into
      // account.
      coordinator.updateVisibility(token, seen.fraction, seen.centerOffset);
      sync();
    });
  }, [coordinator, mounted, sync, token]);

  const release = useCallback(() => {
    const player = playerRef.current;
    // Emptied before the player is released, so a setUp still waiting on that player finds it is
    // no longer the current one and does not mark the card ready.
    playerRef.current = null;
    pausedByCoordinator.current = false;
    coordinator.unregister(token);
    player?.release();
    if (mounted.current) setPlayer(null);
  }, [coordinator, mounted, token]);

  const setUp = useCallback(async () => {
    if (settingUp.current || url === '') return;
    settingUp.current = true;
    let player: VideoPlayer | null = null;
    try {
      player = videoPlayers().create(url, {
        cacheMaxAgeSeconds: campaignVideoCacheMaxAgeSeconds,
      });
      // Published before the wait: a browser's player loads once its surface is drawn, and the
      // surface is drawn from this state.
      playerRef.current = player;
      setPlayer(player);
      setFailed(false);
      player.setLooping(false);
      await player.whenReady();
      // During the wait the card may have unmounted or release may have emptied the ref; either
      // way this player no longer belongs on screen.
      if (!mounted.current || playerRef.current !== player) {
        player.release();
        return;
      }
      setReady(true);
      // Measured now and again on the next frame, after the ready state has had a chance to be
      // drawn. Without this a card in a feed at rest would wait for the next scroll or coordinator
      // event.
      checkVisibility();
      requestAnimationFrame(() => {
        if (mounted.current) checkVisibility();
      });
    } catch {
      // The check keeps a failed player from clearing a ref that holds another one.
      if (player !== null && playerRef.current === player) playerRef.current = null;
      player?.release();
      if (mounted.current) {
        setPlayer(null);
        setFailed(true);
      }
    } finally {
      settingUp.current = false;
    }
  }, [checkVisibility, mounted, url]);

  // a new address starts over: the old player goes, and autoplay asks for the new one
  useEffect(() => {
    coordinator.addListener(sync);
    const autoplay = Settings.homeFeedVideoAutoplayOnScroll && url !== '';
    requestedRef.current = autoplay;
    setRequested(autoplay);
    setReady(false);
    setFailed(false);
    let frame: number | null = null;
    if (autoplay) {
      // Creation waits a frame and the cleanup cancels it, so a card removed before then makes no
      // player.
      frame = requestAnimationFrame(() => {
        if (mounted.current) void setUp();
      });
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      coordinator.removeListener(sync);
      release();
    };
  }, [coordinator, mounted, release, setUp, sync, url]);

  useEffect(() => {
    if (scrollEvents === null) return undefined;
    return scrollEvents.subscribe(() => checkVisibility());
  }, [checkVisibility, scrollEvents]);

  const VideoSurface = videoPlayers().Surface;
  const shown = ready && player !== null;
  return (
    <View ref={boxRef} testID="campaign-video" style={styles.box} collapsable={false}>
      <CampaignVideoBackground posterUrl={posterUrl} failed={failed} />
      {requested ? (
        <>
          {player !== null ? (
            // mounted while loading too, out of sight: the browser's player loads only once drawn
            <View style={[StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }]}>
              <VideoSurface
                player={player}
                showControls={shown}
                style={StyleSheet.absoluteFill}
                testID="campaign-video-surface"
              />
            </View>
          ) : null}
          {!shown ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <ActivityIndicator color="#ffffff" testID="campaign-video-loading" />
            </View>
          ) : null}
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <Button
            testID="campaign-video-play"
            variant="plain"
            accessibilityLabel="Play"
            onPress={() => {
              // The ref goes first because sync reads it and not the state. The state then swaps
              // this button for the spinner.
              requestedRef.current = true;
              setRequested(true);
              void setUp();
            }}
            style={styles.play}
          >
            <DashboardIcon icon={materialIcon('play-arrow')} size={36} color="#ffffff" />
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The ratio gives the box its height before anything about the video is known: a width of 360
 * makes it 202.5 high.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.92)),
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
