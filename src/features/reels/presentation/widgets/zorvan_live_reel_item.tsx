// The reels page of a live broadcast: its poster, the live picture (WebRTC, HLS or Agora) while
// the page wants it, the live and viewer badges, the mute button, the author and title, and the
// watch pill. A tap anywhere else opens the live's own screen. The preview's life is
// `LiveReelPreview`; this draws it.
import { Button } from '@/core/widgets/button';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { precacheNetworkImage } from '@/core/widgets/cached_image_memory';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostModel } from '@/core/models/post/post_model';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import { WebrtcVideoView } from '@/platform/webrtc';
import { LiveReelPreview, type LiveReelDeps } from '../controllers/live_reel_preview';

export interface ZorvanLiveReelItemProps {
  post: PostModel;
  isCurrent: boolean;
  /**
   * Asks for the page to be made ready before it is current; either flag is enough to fetch the
   * poster.
   */
  preload: boolean;
  /**
   * Owned by the parent: the mute button only calls onToggleMute, and the sound changes when the
   * new value comes back through this prop.
   */
  muted: boolean;
  /**
   * The promise should stay pending for as long as the live's screen is open, since the page shows
   * its spinner until it settles.
   */
  onOpenLive: () => Promise<void>;
  onAuthor: () => void;
  onToggleMute: () => void;
  /**
   * The preview keeps the deps of the first render; later ones are read only for the video and
   * Agora views.
   */
  deps: LiveReelDeps;
  /** Loads the poster ahead at the size it is drawn (tests watch it). */
  precachePoster?: (url: string, size: { width: number; height: number }, scale: number) => void;
}

const posterFill = '#090B10';
const avatarFill = '#252832';
const liveRed = toRnColor(AppColors.error);

/** The live's poster: its thumbnail, else its author's picture. */
export function livePosterOf(post: PostModel): string {
  // An empty string means "no picture" for both fields, so the result can itself be empty, and
  // callers check for that before drawing or fetching.
  return post.liveThumbnailUrl !== '' ? post.liveThumbnailUrl : post.authorPicture;
}

// drawn at the window's size (the page fills it), the size its pre-cached copy was decoded at
function LivePoster({ post }: { post: PostModel }) {
  // Set when the image fails to load; the image is then left out and only the dark fill remains
  // behind the live picture.
  const [failed, setFailed] = useState(false);
  const { width, height } = useLayoutDimensions();
  const url = livePosterOf(post);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: posterFill }]}>
      {url !== '' && !failed ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={height}
          fit="cover"
          errorBuilder={() => {
            // errorBuilder has to return what to draw, so it can run during a render, where React
            // warns about setting another component's state. The zero timeout moves the change to
            // after that call.
            setTimeout(() => setFailed(true), 0);
            return null;
          }}
        />
      ) : null}
    </View>
  );
}

/** The HLS picture, covering the page; nothing until the video knows its size. */
function LiveVideoSurface({ player, videos }: { player: VideoPlayer; videos: VideoPlayers }) {
  // The view comes from the same object that supplies the players, so player and surface belong to
  // one implementation. The capital letter matters: JSX reads a lower-case tag as a built-in
  // element.
  const { Surface } = videos;
  const [, redraw] = useState(0);
  // The counter's value is never read; raising it forces a render, so videoSize is looked up again
  // after each player change. The arrow also hands React what onChange returns, to be run as the
  // cleanup when the player is replaced or the view unmounts.
  useEffect(() => player.onChange(() => redraw((n) => n + 1)), [player]);
  // With a null size the surface is still mounted but at opacity 0, so the video can go on loading
  // while the poster shows through instead of a black box. The test id is withheld until then,
  // which is how a test tells the two states apart.
  const size = player.videoSize;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, size === null ? styles.hidden : null]}
      testID={size === null ? undefined : 'live-reel-hls'}
    >
      <Surface player={player} showControls={false} contentFit="cover" />
    </View>
  );
}

// black at 13 % at the top, none at 48 % of the height, 72 % at the bottom
const shadeStops: readonly (readonly [number, number])[] = [
  [0, 0.13],
  [0.48, 0],
  [1, 0.72],
];
/**
 * Each band has flex 1, so all are equally high, and takes the shade at its own middle: the first
 * samples 0.5/64 = 0.008 and gets opacity 0.128, the last samples 63.5/64 = 0.992 and gets 0.709.
 * More bands make the steps finer at the cost of more views per page.
 */
const shadeBands = 64;

/**
 * Interpolates linearly between the two stops around a position from 0 (top) to 1 (bottom). At
 * 0.24, halfway through the first stretch, it gives 0.065; at 0.74, halfway through the second,
 * 0.36. The stops have to be in rising order with no position repeated, or the search picks the
 * wrong pair or divides by zero.
 */
function shadeAt(at: number): number {
  // Starts at 1 because each step pairs a stop with the one before it.
  for (let i = 1; i < shadeStops.length; i += 1) {
    const [end, to] = shadeStops[i];
    const [start, from] = shadeStops[i - 1];
    if (at <= end) return from + ((to - from) * (at - start)) / (end - start);
  }
  // Positions past the last stop keep its opacity.
  return shadeStops[shadeStops.length - 1][1];
}

/**
 * The gradient that keeps the white texts readable over any picture, as bands of black (a CSS
 * gradient is not drawn by the browser build's style sheet).
 */
function ReadabilityShade() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: shadeBands }, (_, i) => (
        <View
          key={i}
          style={{
            flex: 1,
            backgroundColor: `rgba(0,0,0,${shadeAt((i + 0.5) / shadeBands).toFixed(3)})`,
          }}
        />
      ))}
    </View>
  );
}

/**
 * The picture is 42 wide because the ring is 46 with a border of 2 on each side. A missing or
 * failed picture gives way to a person icon on a circle of the same size, so the row's layout does
 * not move.
 */
function LiveAuthorAvatar({ post }: { post: PostModel }) {
  const [failed, setFailed] = useState(false);
  const url = post.authorPicture;
  return (
    <View style={styles.avatarRing}>
      {url !== '' && !failed ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={42}
          height={42}
          fit="cover"
          errorBuilder={() => {
            // Put off for the same reason as in LivePoster: the state must not change while the
            // image is rendering.
            setTimeout(() => setFailed(true), 0);
            return null;
          }}
        />
      ) : (
        <View style={[styles.avatarImage, styles.avatarFallback]}>
          <DashboardIcon icon={materialIcon('person')} size={24} color="#FFFFFF" />
        </View>
      )}
    </View>
  );
}

/**
 * Draws from the preview's fields, back to front: poster, live picture, shade, then badges and
 * buttons. The whole page is one button, with the mute and author buttons nested inside it. The
 * layers that only show something take no touches, so a tap on them reaches the outer button,
 * while a tap on a nested button runs that button's own handler.
 */
export function ZorvanLiveReelItem(props: ZorvanLiveReelItemProps) {
  const { post, isCurrent, preload, muted, deps } = props;
  // The initializer runs once per mounted item, so one preview lives through all re-renders even
  // if the parent passes a new deps object each time. Later prop values reach it through update
  // below.
  const [preview] = useState(() => new LiveReelPreview(deps, { post, isCurrent, preload, muted }));
  // Rendering reads the preview's fields directly, so the page has to be drawn again whenever the
  // preview reports a change.
  useListenable(preview);
  const insets = useSafeAreaInsets();

  // Ties the preview's life to the item's. It depends only on preview, which never changes, so it
  // runs once per mount; adding a prop here would dispose the preview on a change of that prop.
  useEffect(() => {
    // Starting waits for the next animation frame, so an item unmounted before then never starts
    // its preview.
    const frame = requestAnimationFrame(() => preview.mount());
    // Any app state other than these three is passed on as 'unknown', which keeps the preview to
    // four cases.
    const lifecycle = AppState.addEventListener('change', (state) =>
      preview.onLifecycle(
        state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown',
      ),
    );
    // The frame and the listener go first, so neither can call into a preview that is already
    // disposed. React does not wait for a cleanup, hence the void on dispose.
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
      void preview.dispose();
    };
  }, [preview]);

  // Effects run in order and the frame above fires later, so on first mount this update comes
  // before mount, with the values the constructor already had. Listing the fields one by one keeps
  // a parent's re-render with equal values from calling it again.
  useEffect(() => {
    preview.update({ post, isCurrent, preload, muted });
  }, [preview, post, isCurrent, preload, muted]);

  // the poster is fetched once the item is to be prepared, so it shows before the live picture
  const prepare = isCurrent || preload;
  const poster = livePosterOf(post);
  const screenSize = useLayoutDimensions();
  // Also a dependency of the effect below, so a caller should pass the same function on every
  // render; a new inline one would ask for the poster again each time.
  const precache = props.precachePoster ?? precacheNetworkImage;
  const { width, height, scale } = screenSize;
  // Depends on prepare rather than on the two flags behind it, so going from preloaded to current
  // does not fetch twice. A new window size or scale does fetch again, to match what LivePoster
  // draws.
  useEffect(() => {
    if (!prepare || poster === '') return;
    precache(poster, { width, height }, scale);
  }, [prepare, poster, precache, width, height, scale]);

  // WebRTC and Agora views are drawn only when picture names them. The HLS surface is mounted as
  // soon as there is a player and picture is not 'webrtc', so it can load before it is seen; Agora
  // comes later in the tree and covers it.
  const picture = preview.picture;
  const busy = preview.preparing || preview.opening;
  // The hint shows after a failure, or while there is neither a ready stream nor a remote user.
  // The check is against null, so a uid of 0 counts as a user. A stream that is ready but has no
  // size yet shows no hint, just the poster.
  const showHint = !busy && (preview.failed || (!preview.ready && preview.remoteUid === null));
  const title = post.liveTitle !== '' ? post.liveTitle : L10n.tr('common.live_join_subtitle');
  const liveLabel = L10n.tr('common.live');
  // Held in a constant so that the null check in the markup also narrows the type passed to
  // RemoteVideo.
  const engine = preview.engine;
  // Read on each render, even when HLS or WebRTC is playing. The component should be the same one
  // every time, since React remounts a view whose type changes.
  const { RemoteVideo } = deps.agora();

  return (
    <Button
      variant="plain"
      style={styles.fill}
      onPress={() => void preview.openLive(props.onOpenLive)}
      accessibilityLabel={`${liveLabel}: ${post.authorName}`}
      testID={`live-reel-${post.postId}`}
    >
      <LivePoster post={post} />
      {picture === 'webrtc' ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="live-reel-webrtc">
          <WebrtcVideoView renderer={preview.renderer} style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      {preview.hlsPlayer !== null && picture !== 'webrtc' ? (
        <LiveVideoSurface player={preview.hlsPlayer} videos={deps.videos()} />
      ) : null}
      {picture === 'agora' && engine !== null ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="live-reel-agora">
          <RemoteVideo
            engine={engine}
            uid={preview.remoteUid ?? 0}
            channel={preview.channelName}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <ReadabilityShade />

      <View style={[styles.topRow, { top: insets.top + 72 }]} pointerEvents="box-none">
        <View style={styles.badges} pointerEvents="none">
          <View style={[styles.badge, { backgroundColor: liveRed }]}>
            <Text style={styles.liveBadgeText}>{liveLabel.toUpperCase()}</Text>
          </View>
          <View style={[styles.badge, styles.viewersBadge]}>
            <DashboardIcon icon={materialIcon('remove-red-eye')} size={14} color="#FFFFFF" />
            <Text style={styles.viewersText} testID="live-reel-viewers">
              {String(Math.max(0, Math.trunc(preview.viewerCount)))}
            </Text>
          </View>
          {preview.linkLost ? (
            <View style={[styles.badge, styles.viewersBadge]} testID="live-reel-not-connected">
              <Text style={styles.viewersText}>{L10n.tr('common.not_connected')}</Text>
            </View>
          ) : null}
        </View>
        <Button
          variant="plain"
          onPress={props.onToggleMute}
          style={styles.muteButton}
          accessibilityLabel={L10n.tr(muted ? 'reels.unmute' : 'reels.mute')}
          testID="live-reel-mute"
        >
          <DashboardIcon
            icon={materialIcon(muted ? 'volume-off' : 'volume-up')}
            size={22}
            color="#FFFFFF"
          />
        </Button>
      </View>

      <View pointerEvents="none" style={styles.centre}>
        {busy ? (
          <View testID="live-reel-preparing">
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        ) : showHint ? (
          <View style={styles.hintPill} testID="live-reel-hint">
            <Text style={styles.hintText}>{L10n.tr('common.live_join_subtitle')}</Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.bottomRow, { bottom: insets.bottom + 86 }]} pointerEvents="box-none">
        <Button
          variant="plain"
          onPress={props.onAuthor}
          style={styles.author}
          accessibilityLabel={post.authorName}
          testID="live-reel-author"
        >
          <LiveAuthorAvatar post={post} />
          <View style={styles.authorText}>
            <Text style={styles.authorName} numberOfLines={1}>
              {post.authorName}
            </Text>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
          </View>
        </Button>
        <View style={styles.watchPill} pointerEvents="none">
          <Text style={styles.watchText}>{liveLabel}</Text>
          <DashboardIcon
            icon={materialIcon('arrow-forward')}
            size={18}
            color="#FFFFFF"
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </View>
      </View>
    </Button>
  );
}

/**
 * Rows are placed with start and end rather than left and right, so they mirror in right-to-left
 * languages. The author block's flex of 1 takes the free width and leaves the watch pill its own
 * size at the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: posterFill, overflow: 'hidden' },
  hidden: { opacity: 0 },
  topRow: {
    position: 'absolute',
    start: 18,
    end: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  badge: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  liveBadgeText: { color: '#FFFFFF', fontWeight: '900', fontSize: 12, letterSpacing: 0.7 },
  viewersBadge: { backgroundColor: 'rgba(0,0,0,0.48)', gap: 5 },
  viewersText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  muteButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.42)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hintPill: {
    backgroundColor: 'rgba(0,0,0,0.42)',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  hintText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  bottomRow: {
    position: 'absolute',
    start: 18,
    end: 18,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
  },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 11 },
  avatarRing: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 2,
    borderColor: liveRed,
    overflow: 'hidden',
  },
  avatarImage: { width: 42, height: 42, borderRadius: 21 },
  avatarFallback: { backgroundColor: avatarFill, alignItems: 'center', justifyContent: 'center' },
  authorText: { flex: 1, gap: 4 },
  authorName: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  title: { color: 'rgba(255,255,255,0.88)', fontSize: 13, fontWeight: '600', lineHeight: 16 },
  watchPill: {
    backgroundColor: liveRed,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  watchText: { color: '#FFFFFF', fontSize: 13, fontWeight: '900' },
});
