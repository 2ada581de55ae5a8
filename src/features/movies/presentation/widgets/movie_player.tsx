// A movie played inside its details page. From the resolved playback it picks one way: a direct
// stream (MP4 or HLS) with the server's signed headers for its own media and a quality and speed
// menu, a YouTube or Vimeo player page, or the server's embed page in a web view; otherwise a
// short explanation. It never starts playing by itself, and whatever it made is released when
// it leaves the screen, also while it is still being made.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { VideoSettingsMenu } from '@/core/widgets/video_settings_menu';
import { contentWebView, isWebViewAddress } from '@/platform/content_web_view';
import { videoPlayers, type MediaRoute, type VideoPlayer } from '@/platform/video';
import type { MoviePlaybackModel } from '../../data/models/movie_models';

export const movieCacheMaxAgeSeconds = 604_800;

export interface MovieSource {
  label: string;
  url: string;
}

/** "Default" with the main address, then each quality whose label and address are both set. */
export function movieSources(main: string, playback: MoviePlaybackModel): MovieSource[] {
  const map = new Map<string, string>([['Default', main]]);
  for (const quality of playback.qualities) {
    const label = quality.label.trim();
    const url = quality.url.trim();
    if (label === '' || url === '' || [...map.values()].includes(url)) continue;
    map.set(label, url);
  }
  // a quality labelled "Default" replaces the main address in its place
  return [...map].map(([label, url]) => ({ label, url }));
}

const vimeoPlayerQuery = 'autoplay=0&loop=0&muted=0&byline=0&controls=1&dnt=1&playsinline=1';

/** The page the web view opens for a playback. */
export function movieWebViewTarget(playback: MoviePlaybackModel, fallbackUrl: string): string {
  const embed = playback.embedUrl.trim();
  if (embed !== '') return embed;
  if (playback.isVimeo && playback.vimeoVideoId !== '') {
    return `https://player.vimeo.com/video/${encodeURIComponent(playback.vimeoVideoId)}?${vimeoPlayerQuery}`;
  }
  const preferred = playback.preferredUrl.trim();
  return preferred !== '' ? preferred : fallbackUrl;
}

/** The embedded YouTube player page for a video id, cued, not started. */
export function youtubePlayerUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=0&playsinline=1`;
}

export type MoviePlan =
  | { kind: 'youtube'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'direct'; url: string }
  | { kind: 'error'; message: string };

/** Which way a playback is played, before anything is made. */
export function planMoviePlayback(playback: MoviePlaybackModel, fallbackUrl: string): MoviePlan {
  const url = playback.preferredUrl.trim();
  const youtube = (): MoviePlan => {
    const id = playback.youtubeVideoId;
    return id !== ''
      ? { kind: 'youtube', url: youtubePlayerUrl(id) }
      : {
          kind: 'error',
          message: L10n.tr('movies.unable_to_extract_the_youtube_video_id_from_the_playback_url'),
        };
  };
  if (url === '') {
    if (playback.isYoutube && playback.youtubeVideoId !== '') return youtube();
    return { kind: 'error', message: L10n.tr('movies.no_playback_url_is_available_right_now') };
  }
  if (playback.isYoutube) return youtube();
  if (playback.normalizedKind === 'vimeo') {
    return playback.vimeoVideoId !== ''
      ? { kind: 'web', url: movieWebViewTarget(playback, fallbackUrl) }
      : {
          kind: 'error',
          message: L10n.tr('movies.unable_to_extract_the_vimeo_video_id_from_the_playback_url'),
        };
  }
  if (playback.isWebEmbeddable && !playback.isDirectPlayable) {
    return { kind: 'web', url: movieWebViewTarget(playback, fallbackUrl) };
  }
  if (playback.isDirectPlayable) return { kind: 'direct', url };
  const message = playback.watchMessage.trim();
  return {
    kind: 'error',
    message:
      message !== ''
        ? message
        : L10n.tr('movies.this_playback_type_needs_a_dedicated_in_app_handler'),
  };
}

type Shown =
  | { kind: 'preparing' }
  | { kind: 'web'; url: string }
  | { kind: 'direct'; player: VideoPlayer; ready: boolean }
  | { kind: 'error'; message: string };

export interface MoviePlayerProps {
  posterUrl: string;
  playback: MoviePlaybackModel;
  /** The movie's page: its own, else its IMDb page; may be empty. */
  fallbackUrl: string;
  /** Where a source plays with the member's headers; tests give their own. */
  routeFor?: (url: string, hls: boolean) => Promise<MediaRoute>;
}

const appRoute = (url: string, hls: boolean) =>
  AppServices.instance.apiClient.mediaRoute(url, { hls });

export function MoviePlayer({ posterUrl, playback, fallbackUrl, routeFor }: MoviePlayerProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'preparing' });
  const [sources, setSources] = useState<MovieSource[]>([]);
  const [selected, setSelected] = useState(0);
  const [speed, setSpeed] = useState(1);
  const current = useRef<VideoPlayer | null>(null);
  const alive = useRef(true);
  const route = routeFor ?? appRoute;

  useEffect(() => {
    alive.current = true;
    const plan = planMoviePlayback(playback, fallbackUrl);
    if (plan.kind !== 'direct') {
      setShown(plan.kind === 'error' ? plan : { kind: 'web', url: plan.url });
    } else {
      void (async () => {
        let made: VideoPlayer | null = null;
        try {
          made = videoPlayers().create(plan.url, {
            cacheMaxAgeSeconds: movieCacheMaxAgeSeconds,
            route: route(plan.url, playback.isHls),
            hls: playback.isHls,
          });
          // a browser's player loads only once its surface is drawn
          current.current = made;
          setShown({ kind: 'direct', player: made, ready: false });
          await made.whenReady();
          if (!alive.current) {
            made.release();
            return;
          }
          made.setLooping(false);
          setSources(movieSources(plan.url, playback));
          setShown({ kind: 'direct', player: made, ready: true });
        } catch (error) {
          made?.release();
          if (current.current === made) current.current = null;
          if (!alive.current) return;
          setShown(
            fallbackUrl !== ''
              ? { kind: 'web', url: movieWebViewTarget(playback, fallbackUrl) }
              : {
                  kind: 'error',
                  message: failureText(error, L10n.tr('movies.unable_to_play_the_video')),
                },
          );
        }
      })();
    }
    return () => {
      alive.current = false;
      current.current?.release();
      current.current = null;
    };
    // prepared once: a reloaded movie gets a new player from the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseQuality = async (index: number) => {
    const source = sources[index];
    const before = current.current;
    if (source === undefined || before === null || index === selected) return;
    const at = before.currentTime;
    const wasPlaying = before.playing;
    try {
      if (!alive.current) return;
      const hls = source.url.toLowerCase().endsWith('.m3u8');
      const next = videoPlayers().create(source.url, {
        cacheMaxAgeSeconds: movieCacheMaxAgeSeconds,
        route: route(source.url, hls),
        hls,
      });
      before.release();
      current.current = next;
      setSelected(index);
      setShown({ kind: 'direct', player: next, ready: true });
      await next.whenReady();
      if (!alive.current || current.current !== next) return;
      next.setLooping(false);
      next.seekTo(at);
      if (speed !== 1) next.setPlaybackRate(speed);
      if (wasPlaying) next.play();
    } catch {
      // the stream chosen could not start; the member may pick another one
    }
  };

  if (shown.kind === 'preparing') {
    return (
      <View style={styles.preparing} testID="movie-player-preparing">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (shown.kind === 'web') return <MovieWebViewCard url={shown.url} />;
  if (shown.kind === 'error') return <MovieStateInline message={shown.message} />;
  const { Surface } = videoPlayers();
  return (
    <View style={styles.video} testID={shown.ready ? 'movie-player' : 'movie-player-starting'}>
      <Surface player={shown.player} showControls testID="movie-player-surface" />
      {/* The poster stands in for the picture only while the stream starts: a layer pinned over
          the surface covers it on every renderer (in the browser any pinned layer is drawn over
          the video element, wherever it comes), and with it the picture and its controls. */}
      {!shown.ready ? (
        <View style={styles.overlay} testID="movie-player-loading">
          {posterUrl !== '' ? <CatalogImage url={posterUrl} /> : null}
          <View style={styles.shade} />
          <ActivityIndicator color={brandTextColor()} />
        </View>
      ) : null}
      {shown.ready && sources.length >= 2 ? (
        <VideoSettingsMenu
          testID="movie-player-settings"
          labels={sources.map((source) => source.label)}
          selected={selected}
          speed={speed}
          onQuality={(index) => void chooseQuality(index)}
          onSpeed={(value) => {
            setSpeed(value);
            current.current?.setPlaybackRate(value);
          }}
        />
      ) : null}
    </View>
  );
}

/** An outside player page: only http(s), every later navigation checked the same way. */
export function MovieWebViewCard({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [pageError, setPageError] = useState<string | null>(null);
  const WebView = contentWebView();
  const allowed = isWebViewAddress(url);
  return (
    <View style={styles.web} testID="movie-web-view-card">
      <View style={styles.strip}>
        {loading && allowed && pageError === null ? (
          <View
            testID="movie-web-view-progress"
            style={[
              styles.bar,
              { width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` },
            ]}
          />
        ) : null}
      </View>
      {!allowed || pageError !== null ? (
        <View style={styles.webError}>
          <Text style={styles.webErrorText} testID="movie-web-view-error">
            {pageError ?? L10n.tr('movies.unable_to_load_the_playback_page')}
          </Text>
        </View>
      ) : (
        <WebView
          testID="movie-web-view"
          url={url}
          onNavigationRequest={isWebViewAddress}
          onPageStarted={() => {
            setLoading(true);
            setProgress(0);
            setPageError(null);
          }}
          onProgress={(percent) => setProgress(percent / 100)}
          onPageFinished={() => {
            setLoading(false);
            setProgress(1);
          }}
          onLoadError={(description) => {
            setLoading(false);
            const text = description.trim();
            setPageError(text !== '' ? text : L10n.tr('movies.unable_to_load_the_playback_page'));
          }}
          onHttpError={() => {
            setLoading(false);
            setPageError(L10n.tr('movies.the_video_provider_rejected_loading_this_player_in_app'));
          }}
          style={styles.fill}
        />
      )}
    </View>
  );
}

export function MovieStateInline({ message }: { message: string }) {
  const palette = usePalette();
  return (
    <View
      testID="movie-player-message"
      style={[
        styles.inline,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.card) },
      ]}
    >
      <DashboardIcon icon={materialIcon('error-outline')} size={22} color={brandTextColor()} />
      <Text style={[styles.inlineText, { color: toRnColor(palette.textPrimary) }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  preparing: { height: 240, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  video: { aspectRatio: 16 / 9, backgroundColor: '#000', borderRadius: 14, overflow: 'hidden' },
  web: { height: 420, backgroundColor: '#000', borderRadius: 14, overflow: 'hidden' },
  strip: { height: 2 },
  bar: { height: 2, backgroundColor: '#FFFFFF' },
  webError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  webErrorText: { color: '#E5E7EB', textAlign: 'center' },
  fill: { flex: 1 },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  inlineText: { flex: 1 },
});
