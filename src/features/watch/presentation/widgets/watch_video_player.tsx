// One post video of the watch screen (its featured card and its theater screen). It streams the
// post's sources with the server's signed headers for its own media, offers the quality and
// speed menu, resumes each post where this member stopped (positions are written every few
// seconds and on pause, under the member's own key), reports the end once, and pauses while the
// app lock hides the app or while another screen covers it. Every activation carries a
// generation: one that a switch of video or a release overtook releases what it made.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { VideoSettingsMenu } from '@/core/widgets/video_settings_menu';
import { videoPlayers, type MediaRoute, type VideoPlayer } from '@/platform/video';

export const watchCacheMaxAgeSeconds = 604_800;
/** How often the position is kept while a video plays. */
export const watchPositionWriteMs = 5_000;
const tickMs = 500;

/** Whether a stored or current position is worth resuming from (near the end it is not). */
export function shouldResumeWatchPlayback(durationMs: number, positionMs: number): boolean {
  if (positionMs < 1 || durationMs < 1) return false;
  const margin = durationMs >= 30_000 ? 15_000 : 5_000;
  const limit = Math.min(Math.trunc(durationMs * 0.85), durationMs - margin);
  return positionMs < limit;
}

export interface WatchSource {
  label: string;
  url: string;
}

/** The sources in order, each address once; the bare video address as "Default" without any. */
export function watchSources(
  videoSources: ReadonlyMap<string, string>,
  videoUrl: string,
): WatchSource[] {
  const out: WatchSource[] = [];
  const seen = new Set<string>();
  for (const [label, raw] of videoSources) {
    const url = raw.trim();
    if (url === '' || seen.has(url)) continue;
    seen.add(url);
    out.push({ label, url });
  }
  if (out.length === 0 && videoUrl.trim() !== '')
    out.push({ label: 'Default', url: videoUrl.trim() });
  return out;
}

/** The preference key of a post's position for the signed-in member. */
export function watchPositionKey(postId: number): string {
  const member = AppServices.instance.preferences.getUserId() ?? 0;
  return `m${member}-watch-post-${postId}`;
}

export interface WatchPositionStore {
  getWatchPlaybackPositionMs(key: string): number;
  setWatchPlaybackPositionMs(key: string, milliseconds: number): Promise<boolean>;
  clearWatchPlaybackPosition(key: string): Promise<boolean>;
}

export interface WatchLock {
  readonly isLocked: boolean;
  readonly isContentCovered: boolean;
  readonly shouldDeferNavigation: boolean;
  addListener(listener: () => void): () => void;
}

export interface WatchVideoPlayerProps {
  videoUrl: string;
  videoSources: ReadonlyMap<string, string>;
  thumbnailUrl: string;
  /** Which video this player shows; another identity starts it again. */
  playerIdentity: string;
  positionKey: string;
  onCompleted?: () => void;
  /** Another screen covers this one: the video pauses, and plays again once uncovered. */
  covered?: boolean;
  testID?: string;
  /** Tests give their own; the player otherwise uses the app's. */
  positions?: WatchPositionStore;
  lock?: WatchLock;
  /** Where a source plays with the member's headers; the app's client by default. */
  routeFor?: (url: string, hls: boolean) => Promise<MediaRoute>;
}

const sameSources = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([label, url]) => b.get(label) === url);

export function WatchVideoPlayer(props: WatchVideoPlayerProps) {
  const {
    videoUrl,
    videoSources,
    thumbnailUrl,
    playerIdentity,
    covered = false,
    testID = 'watch-player',
  } = props;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [activated, setActivated] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sources, setSources] = useState<WatchSource[]>([]);
  const [selected, setSelected] = useState(0);
  const [speed, setSpeed] = useState(1);
  const live = useRef({
    generation: 0,
    player: null as VideoPlayer | null,
    loading: false,
    completed: false,
    hasPlayed: false,
    resumeLater: false,
    lastWrite: 0,
    mounted: true,
  });
  const latest = useRef(props);
  latest.current = props;
  // the identity of the video: sources are compared by their entries, not by object
  const sourcesRef = useRef(videoSources);
  if (!sameSources(sourcesRef.current, videoSources)) sourcesRef.current = videoSources;
  const stableSources = sourcesRef.current;

  const services = () => {
    const { positions, lock, routeFor } = latest.current;
    return {
      positions: positions ?? AppServices.instance.preferences,
      lock: lock ?? AppServices.instance.appLock,
      route:
        routeFor ??
        ((url: string, hls: boolean) => AppServices.instance.apiClient.mediaRoute(url, { hls })),
    };
  };

  const isCovered = () => latest.current.covered === true;

  const keepPosition = (made: VideoPlayer, force: boolean) => {
    const key = latest.current.positionKey;
    if (key.trim() === '') return;
    const durationMs = Math.trunc(made.duration * 1000);
    const positionMs = Math.trunc(made.currentTime * 1000);
    const now = Date.now();
    if (!force && now - live.current.lastWrite < watchPositionWriteMs) return;
    live.current.lastWrite = now;
    const { positions } = services();
    if (shouldResumeWatchPlayback(durationMs, positionMs)) {
      void positions.setWatchPlaybackPositionMs(key, positionMs);
    } else if (durationMs > 0) {
      void positions.clearWatchPlaybackPosition(key);
    }
  };

  const release = () => {
    const state = live.current;
    state.generation += 1;
    const made = state.player;
    state.player = null;
    state.loading = false;
    state.hasPlayed = false;
    if (made !== null) {
      if (made.status === 'ready') keepPosition(made, true);
      made.release();
    }
  };

  const activate = async () => {
    const state = live.current;
    const { lock, positions, route } = services();
    if (lock.shouldDeferNavigation || isCovered()) {
      state.resumeLater = true;
      return;
    }
    if (state.loading || state.player !== null) return;
    state.generation += 1;
    const mine = state.generation;
    const list = watchSources(sourcesRef.current, latest.current.videoUrl);
    if (list.length === 0) return;
    state.loading = true;
    state.completed = false;
    state.hasPlayed = false;
    setLoading(true);
    setActivated(true);
    setFailed(false);
    let made: VideoPlayer | null = null;
    const current = () => state.mounted && state.generation === mine;
    try {
      const main = list[0]!;
      const hls = main.url.toLowerCase().includes('.m3u8');
      made = videoPlayers().create(main.url, {
        cacheMaxAgeSeconds: watchCacheMaxAgeSeconds,
        route: route(main.url, hls),
        hls,
      });
      // a browser's player loads only once its surface is drawn
      state.player = made;
      setPlayer(made);
      await made.whenReady();
      if (!current()) {
        made.release();
        return;
      }
      made.setLooping(false);
      const key = latest.current.positionKey;
      const stored = positions.getWatchPlaybackPositionMs(key);
      if (shouldResumeWatchPlayback(Math.trunc(made.duration * 1000), stored)) {
        made.seekTo(stored / 1000);
      } else if (stored > 0) {
        void positions.clearWatchPlaybackPosition(key);
      }
      state.loading = false;
      state.lastWrite = Date.now();
      setSources(list);
      setSelected(0);
      setLoading(false);
      if (lock.shouldDeferNavigation || isCovered()) {
        state.resumeLater = true;
      } else {
        if (speed !== 1) made.setPlaybackRate(speed);
        made.play();
      }
    } catch {
      made?.release();
      if (!current()) return;
      state.player = null;
      setPlayer(null);
      state.loading = false;
      setLoading(false);
      setFailed(true);
    }
  };

  // a new video (address, source entries or identity) starts over; thumbnail and key alone do not
  useEffect(() => {
    live.current.mounted = true;
    setPlayer(null);
    setActivated(false);
    setFailed(false);
    void activate();
    return () => {
      release();
      setPlayer(null);
    };
    // activate reads the latest props through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoUrl, stableSources, playerIdentity]);

  useEffect(
    () => () => {
      live.current.mounted = false;
    },
    [],
  );

  // position, end of video and pauses, watched while a player exists
  useEffect(() => {
    if (player === null) return;
    let wasPlaying = player.playing;
    const check = () => {
      if (player.status !== 'ready') return;
      const state = live.current;
      if (player.playing) state.hasPlayed = true;
      // a pause keeps the position at once
      if (wasPlaying && !player.playing) keepPosition(player, true);
      else if (player.playing) keepPosition(player, false);
      wasPlaying = player.playing;
      const durationMs = Math.trunc(player.duration * 1000);
      const remaining = durationMs - Math.trunc(player.currentTime * 1000);
      if (
        !state.completed &&
        state.hasPlayed &&
        durationMs > 0 &&
        remaining <= 800 &&
        !player.playing
      ) {
        state.completed = true;
        const key = latest.current.positionKey;
        if (key.trim() !== '') void services().positions.clearWatchPlaybackPosition(key);
        latest.current.onCompleted?.();
      }
    };
    const stop = player.onChange(check);
    const timer = setInterval(check, tickMs);
    return () => {
      stop();
      clearInterval(timer);
    };
    // services and keepPosition read the latest props through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // the app lock and a covering screen pause; their end plays again what they paused
  useEffect(() => {
    const { lock } = services();
    const follow = () => {
      const state = live.current;
      const hidden = lock.isLocked || lock.isContentCovered || isCovered();
      const made = state.player;
      if (hidden) {
        if (made?.playing === true || state.loading) state.resumeLater = true;
        if (made?.playing === true) made.pause();
      } else if (state.resumeLater) {
        state.resumeLater = false;
        if (made === null || made.status !== 'ready') void activate();
        else made.play();
      }
    };
    follow();
    return lock.addListener(follow);
    // follow reads the latest props through refs; `covered` starts it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);

  const chooseQuality = async (index: number) => {
    const source = sources[index];
    const before = live.current.player;
    if (source === undefined || before === null || index === selected) return;
    const at = before.currentTime;
    const wasPlaying = before.playing;
    try {
      const hls = source.url.toLowerCase().includes('.m3u8');
      const next = videoPlayers().create(source.url, {
        cacheMaxAgeSeconds: watchCacheMaxAgeSeconds,
        route: services().route(source.url, hls),
        hls,
      });
      before.release();
      live.current.player = next;
      setSelected(index);
      setPlayer(next);
      await next.whenReady();
      if (live.current.player !== next) return;
      next.setLooping(false);
      next.seekTo(at);
      if (speed !== 1) next.setPlaybackRate(speed);
      if (wasPlaying) next.play();
    } catch {
      // that stream could not start; the member may pick another one
    }
  };

  const { Surface } = videoPlayers();
  return (
    <View style={styles.frame} testID={testID}>
      {thumbnailUrl.trim() !== '' ? <CatalogImage url={thumbnailUrl} /> : null}
      {activated && player !== null ? (
        <>
          <Surface player={player} showControls testID={`${testID}-surface`} />
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator testID={`${testID}-loading`} color={brandTextColor()} />
            </View>
          ) : null}
          {!loading && sources.length >= 2 ? (
            <VideoSettingsMenu
              testID={`${testID}-settings`}
              labels={sources.map((source) => source.label)}
              selected={selected}
              speed={speed}
              onQuality={(index) => void chooseQuality(index)}
              onSpeed={(value) => {
                setSpeed(value);
                live.current.player?.setPlaybackRate(value);
              }}
            />
          ) : null}
        </>
      ) : !activated || !loading ? (
        <Button
          variant="plain"
          testID={`${testID}-play`}
          accessibilityLabel={L10n.tr('games.play')}
          onPress={() => void activate()}
          style={styles.center}
        >
          <View style={styles.playButton}>
            <DashboardIcon icon={materialIcon('play-arrow')} size={40} color="#FFFFFF" />
          </View>
        </Button>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator testID={`${testID}-loading`} color={brandTextColor()} />
        </View>
      )}
      {failed ? (
        <View style={styles.errorLabel} pointerEvents="none">
          <Text style={styles.errorText} testID={`${testID}-error`}>
            {L10n.tr('watch.unable_to_play_video')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, backgroundColor: '#0B0B0F', borderRadius: 14, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorLabel: { position: 'absolute', bottom: 12, start: 0, end: 0, alignItems: 'center' },
  errorText: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.7)',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
  },
});
