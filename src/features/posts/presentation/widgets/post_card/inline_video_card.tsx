// A post's video inside its card: a blurred backdrop, a play button, the player with its own
// controls once started, a quality and speed menu and a mute button. With feed autoplay on, a
// card near the screen prepares its player by itself and plays only while the feed's one-video
// coordinator names it. Players come from a pool of three, so a long feed of videos never holds
// one per card.
import { Component, cloneElement, createRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { layoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { ValueNotifier } from '@/core/state/change_notifier';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { Settings } from '@/settings/settings';
import { FeedScrollContext, type FeedScrollEvents } from '../feed_scroll_events';
import {
  HomeFeedInlineVideoRegistry,
  type HomeFeedInlineVideoHandle,
} from '../home_feed_inline_video_registry';
import {
  HomeFeedVideoAutoplayCoordinator,
  visibilityOf,
} from '../home_feed_video_autoplay_coordinator';
import { InlineVideoPlayerPool, type PooledVideoOwner } from './inline_video_player_pool';
import { reelRatio, wideRatio } from './inline_video_ratios';
import { leanTouchSurface, touchSurface } from '@/core/widgets/touch_surface_element';
import { LeanView } from '@/core/widgets/lean_view';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { postCardGlyph } from './post_card_icons';

/** The first source's disk copy is fetched again after a week. */
export const inlineVideoCacheMaxAgeSeconds = 604_800;
/**
 * The speed menu lists these in this order. The value 1 is shown with the word for "default"
 * instead of "1x".
 */
const playbackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** The one sound switch of every inline video; sound is on at each start of the app. */
export class PostCardVideoMuteController {
  /**
   * A notifier rather than a plain flag: mounted cards listen to it, so one toggle changes the
   * volume and the icon in each of them.
   */
  static readonly muted = new ValueNotifier(false);

  static get isMuted(): boolean {
    return PostCardVideoMuteController.muted.value;
  }

  static toggle(): void {
    PostCardVideoMuteController.muted.value = !PostCardVideoMuteController.muted.value;
  }
}

/**
 * The label is what the quality menu shows and also part of its row key; the address has already
 * been trimmed.
 */
export interface InlineVideoSource {
  label: string;
  url: string;
}

/** The sources in their order, each address once; the bare video address when there are none. */
export function collectInlineVideoSources(
  videoSources: ReadonlyMap<string, string>,
  videoUrl: string,
): InlineVideoSource[] {
  const collected: InlineVideoSource[] = [];
  const seen = new Set<string>();
  for (const [label, raw] of videoSources) {
    // Trimming comes before the comparison, so " a.mp4 " counts as a repeat of "a.mp4". The first
    // label for an address is kept: Auto a, 720p a, 240p b gives Auto a and 240p b.
    const url = raw.trim();
    if (url === '' || seen.has(url)) continue;
    seen.add(url);
    collected.push({ label, url });
  }
  // The bare address is used when no source survived, which includes a map whose addresses are all
  // blank. If it is blank as well, the list stays empty and no player can be made.
  const fallback = videoUrl.trim();
  if (collected.length === 0 && fallback !== '')
    collected.push({ label: 'Default', url: fallback });
  return collected;
}

/**
 * Null, zero and negative ratios fall back to the post's kind, so the result can be used as a
 * divisor for the card's height.
 */
export function effectiveVideoAspectRatio(aspectRatio: number | null, isReel: boolean): number {
  if (aspectRatio !== null && aspectRatio > 0) return aspectRatio;
  return isReel ? reelRatio : wideRatio;
}

// absolute sides do not follow the layout direction on the web, so they are chosen per render
const endEdge = (inset: number) => (L10n.isRtl ? { left: inset } : { right: inset });
/**
 * The settings button and its panel take this edge and the mute button the other one, so they stay
 * in opposite corners in both reading directions.
 */
const startEdge = (inset: number) => (L10n.isRtl ? { right: inset } : { left: inset });

/**
 * Window coordinates: `y` is negative once the card's top has gone above the screen.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Where a card is on screen. Tests put their own geometry here. */
export const InlineVideoGeometry = {
  // The answer comes through a callback after the call has returned, so the caller must check
  // again that the card is still mounted. The address is unused here; a replacement can use it to
  // tell cards apart.
  measure(view: View, _videoUrl: string, done: (box: Box) => void): void {
    view.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
  },
  afterFrame(callback: () => void): void {
    requestAnimationFrame(() => callback());
  },
};

/**
 * A parent may build a new map at each render, so identity alone would restart the video
 * needlessly. Order counts as a difference, because the chosen quality is kept as an index into
 * the list.
 */
function sameSources(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([label, url], i) => right[i][0] === label && right[i][1] === url);
}

export function VideoBackground({
  thumbnailUrl,
  hasError,
}: {
  thumbnailUrl: string;
  hasError: boolean;
}) {
  // the backdrop's boxes only place and colour: the native view itself on a phone (lean_view.tsx)
  if (thumbnailUrl.trim() === '')
    return <LeanView style={[StyleSheet.absoluteFill, styles.plain]} />;
  // One view serves two cases: when the thumbnail cannot be shown it bears the film icon, or the
  // error icon if the video failed too.
  const failed = (
    <LeanView style={[StyleSheet.absoluteFill, styles.plain, styles.center]}>
      {postCardGlyph(hasError ? 'error-outline' : 'movie', 28, 'rgba(255,255,255,0.82)')}
    </LeanView>
  );
  // The image arrives as a finished element, so the blur is added by cloning it. Scaling by 1.12
  // pushes the blurred edges outside the card, which clips them: a backdrop 300 wide is drawn 336
  // wide, 18 over on each side.
  return (
    <LeanView style={[StyleSheet.absoluteFill, styles.plain]} testID="inline-video-backdrop">
      <OptimizedCachedNetworkImage
        url={thumbnailUrl}
        fit="cover"
        errorBuilder={() => failed}
        imageBuilder={(image) => (
          <LeanView style={StyleSheet.absoluteFill}>
            <LeanView style={[StyleSheet.absoluteFill, styles.backdropScale]}>
              {cloneElement(image as ReactElement<{ blurRadius?: number }>, { blurRadius: 22 })}
            </LeanView>
            <LeanView style={[StyleSheet.absoluteFill, styles.backdropShade]} />
          </LeanView>
        )}
      />
    </LeanView>
  );
}

/**
 * The caller's style brings the side the button sits on; the shared style fixes the rest. A hit
 * slop of 4 lets the 40 px button take presses across 48 px.
 */
function RoundButton({
  testID,
  label,
  icon,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  style: object;
}) {
  // the button is its native view on a phone, with the touch surface's press (one fiber less)
  return leanTouchSurface(
    {
      testID,
      accessibilityRole: 'button',
      accessibilityLabel: label,
      onPress,
      hitSlop: 4,
      style: [styles.roundButton, style],
    },
    postCardGlyph(icon, 21, '#ffffff'),
  );
}

/**
 * The icon shows the present state while the label names what a press will do, so a muted card
 * shows the crossed speaker and reads "Unmute".
 */
export function InlineVideoMuteButton({ isMuted, onTap }: { isMuted: boolean; onTap: () => void }) {
  return (
    <RoundButton
      testID="inline-video-mute"
      label={isMuted ? 'Unmute' : 'Mute'}
      icon={isMuted ? 'volume-off' : 'volume-up'}
      onPress={onTap}
      style={endEdge(10)}
    />
  );
}

export interface InlineVideoCardProps {
  videoUrl: string;
  thumbnailUrl: string;
  videoSources: ReadonlyMap<string, string>;
  isReel: boolean;
  /**
   * The player's place in the column it sits in (its margins), in place of the column's whole
   * width: the player's own box is the block, with no view around it for the margins.
   */
  place?: StyleProp<ViewStyle>;
}

/**
 * The settings button goes from closed to the menu, and from any open view back to closed. The
 * menu leads to the two lists, and a choice in either closes the panel.
 */
type SettingsView = 'closed' | 'menu' | 'quality' | 'speed';

/**
 * What the card draws from. The player, `activated` and `initialized` are also kept as fields,
 * because state set now is not readable until React applies it. `aspectRatio` stays null until a
 * video reports its size, and `width` is 0 until the first layout.
 */
interface InlineVideoCardState {
  activated: boolean;
  player: VideoPlayer | null;
  initialized: boolean;
  error: unknown;
  aspectRatio: number | null;
  isMuted: boolean;
  width: number;
  settings: SettingsView;
  sourceIndex: number;
  speed: number;
}

/**
 * `fromTap` lets the request force its way into a full pool. `resumeAt` and `play` carry the old
 * player's position and playback through a change of quality.
 */
interface SetupRequest {
  fromTap: boolean;
  sourceIndex: number;
  resumeAt: number;
  play: boolean;
}

/**
 * A player starts from a measurement near the screen, a tap or a choice of quality, and all three
 * go through `setupPlayer`. Failure, eviction, a new video, a new quality and unmounting give it
 * up through `releasePlayer`, which keeps the pool's count in step with the players held.
 */
export class InlineVideoCard
  extends Component<InlineVideoCardProps, InlineVideoCardState>
  implements HomeFeedInlineVideoHandle, PooledVideoOwner
{
  static contextType = FeedScrollContext;

  // a card that plays on its own is drawn activated from its first draw, where its mount set
  // it straight after and drew the whole card a second time
  state: InlineVideoCardState = {
    activated: this.autoActivates,
    player: null,
    initialized: false,
    error: null,
    aspectRatio: null,
    isMuted: PostCardVideoMuteController.isMuted,
    width: 0,
    settings: 'closed',
    sourceIndex: 0,
    speed: 1,
  };

  /**
   * An empty object serves as the coordinator's key by its identity, so two cards showing the same
   * address are still told apart.
   */
  private readonly videoId = {};
  private readonly box = createRef<View>();
  private player: VideoPlayer | null = null;
  private stopPlayerListener: (() => void) | null = null;
  /**
   * The last playing state seen, so that a start is reported once and not at every change the
   * player announces.
   */
  private wasPlaying = false;
  private isActivated = false;
  private initialized = false;
  /**
   * Set while a set-up waits for its player, so that a second request in the meantime does
   * nothing.
   */
  private isSettingUp = false;
  /**
   * Asks the set-up to run one visibility check when the player is ready, since the checks made
   * while it loaded could not start it.
   */
  private pendingVisibilityCheck = false;
  private pausedByCoordinator = false;
  /**
   * While this is set, `syncPlayback` refuses to start the video even if the coordinator names the
   * card; scrolling under an open comments sheet therefore changes nothing.
   */
  private pausedExternally = false;
  private mounted = false;
  private isDisposed = false;
  // every set-up carries the generation it started in; a newer one makes it stale
  private generation = 0;
  /**
   * Infinite until the first measurement, so a card that has not been measured counts as the
   * farthest from the screen.
   */
  private distance = Number.POSITIVE_INFINITY;
  private stopMuteListener: (() => void) | null = null;
  private stopScroll: (() => void) | null = null;
  private readonly coordinator = HomeFeedVideoAutoplayCoordinator.instance;

  // --- the registry's and the pool's view of the card ---------------------------------------

  get isMounted(): boolean {
    return this.mounted && !this.isDisposed;
  }

  get isInitialized(): boolean {
    return this.initialized && this.player !== null;
  }

  get isPlaying(): boolean {
    return this.player?.playing === true;
  }

  pauseVideo(): void {
    if (this.isInitialized) this.player?.pause();
  }

  setPausedExternally(paused: boolean): void {
    this.pausedExternally = paused;
  }

  /**
   * Nothing is played directly here. The card measures itself and leaves the choice to the
   * coordinator; the external pause must be lifted beforehand, or `syncPlayback` stops at it.
   */
  resumeExternalIfEligible(): void {
    if (this.isMounted) this.handleVisibilityChange();
  }

  distanceFromScreen(): number {
    return this.distance;
  }

  /**
   * The pool takes this card's player back. With autoplay on the card stays activated, showing its
   * spinner, and makes a new player when next measured near the screen; otherwise it returns to
   * the play button. The aspect ratio is kept, so the card's height does not jump in the feed.
   */
  evict(): void {
    const keepActivated = this.autoplay && this.hasSources;
    this.disposePlayer();
    if (!this.isMounted) return;
    // Restored after `disposePlayer`, which has just cleared both fields.
    this.isActivated = keepActivated;
    this.pendingVisibilityCheck = keepActivated;
    this.setState({
      activated: keepActivated,
      player: null,
      initialized: false,
      settings: 'closed',
    });
  }

  // --- lifecycle --------------------------------------------------------------------------

  componentDidMount(): void {
    // Goes first, because the callbacks registered below do nothing while `isMounted` is false.
    this.mounted = true;
    HomeFeedInlineVideoRegistry.register(this);
    this.coordinator.addListener(this.syncPlayback);
    this.stopMuteListener = PostCardVideoMuteController.muted.addListener(this.handleMuteChanged);
    this.stopScroll =
      (this.context as FeedScrollEvents | null)?.subscribe(() => this.handleVisibilityChange()) ??
      null;
    // Passing the drawn state tells whether the first draw already showed the card activated, in
    // which case no second draw is asked for.
    this.activateAutoPlayIfEnabled(this.state.activated);
    InlineVideoGeometry.afterFrame(() => {
      if (this.isMounted) this.handleVisibilityChange();
    });
  }

  componentDidUpdate(previous: InlineVideoCardProps): void {
    const { videoUrl, videoSources, isReel } = this.props;
    // A change of thumbnail or margins leaves the player alone. The check also ends the round: the
    // `setState` below brings this method back with equal props, and it returns here.
    if (
      previous.videoUrl === videoUrl &&
      previous.isReel === isReel &&
      sameSources(previous.videoSources, videoSources)
    ) {
      return;
    }
    this.disposePlayer();
    this.setState({
      error: null,
      activated: false,
      player: null,
      initialized: false,
      aspectRatio: null,
      settings: 'closed',
      sourceIndex: 0,
    });
    // This may set `activated` back to true right after the reset above. React batches the two
    // updates, so an autoplaying card does not flash its play button.
    this.activateAutoPlayIfEnabled();
  }

  componentWillUnmount(): void {
    // Raised before the teardown, so late frames, measurements and set-ups find `isMounted` false
    // and stop.
    this.isDisposed = true;
    HomeFeedInlineVideoRegistry.unregister(this);
    this.coordinator.removeListener(this.syncPlayback);
    this.stopMuteListener?.();
    this.stopScroll?.();
    this.disposePlayer();
    this.mounted = false;
  }

  // --- behaviour --------------------------------------------------------------------------

  private get autoplay(): boolean {
    return Settings.homeFeedVideoAutoplayOnScroll;
  }

  private get sources(): InlineVideoSource[] {
    return collectInlineVideoSources(this.props.videoSources, this.props.videoUrl);
  }

  private get hasSources(): boolean {
    return this.props.videoUrl.trim() !== '' || this.props.videoSources.size > 0;
  }

  /**
   * The first state is built from this getter, which works because React's base constructor has
   * set the props by then.
   */
  private get autoActivates(): boolean {
    return this.autoplay && this.hasSources;
  }

  /** `drawn`: the card is drawn activated already (its first draw), so it needs no draw again. */
  private activateAutoPlayIfEnabled(drawn = false): void {
    if (!this.autoActivates) {
      // the setting went off between the first draw and the mount
      if (drawn) this.setState({ activated: false });
      return;
    }
    this.isActivated = true;
    this.pendingVisibilityCheck = true;
    if (!drawn) this.setState({ activated: true });
    // the player is made once the card is measured near the screen, not for every card built
    InlineVideoGeometry.afterFrame(() => {
      if (this.isMounted) this.handleVisibilityChange();
    });
  }

  /**
   * The one path from position to playback: measure, record the distance, report to the
   * coordinator, prepare a player if near, then play or pause. It runs on scroll, after frames and
   * when an outside pause ends.
   */
  private handleVisibilityChange(): void {
    if (!this.autoplay || !this.isMounted) return;
    const view = this.box.current;
    if (view === null) return;
    InlineVideoGeometry.measure(view, this.props.videoUrl, (box) => {
      if (!this.isMounted) return;
      const screen = layoutDimensions();
      const seen = visibilityOf(box, screen);
      if (seen === null) return;
      // How far the card lies outside the screen, 0 if they touch. On a screen 800 high, a card
      // 200 high at y 1000 is 200 below; at y -500 its bottom edge is 300 above.
      this.distance = Math.max(0, box.y - screen.height, -(box.y + box.height));
      this.coordinator.updateVisibility(this.videoId, seen.fraction, seen.centerOffset);
      const near = this.distance <= screen.height / 2;
      // Near means within half a screen height, 400 on a screen 800 high. A recorded error blocks
      // the attempt; otherwise each scroll would load the failing video again.
      if (near && this.isActivated && this.player === null && this.state.error === null) {
        void this.setupPlayer({ fromTap: false, sourceIndex: 0, resumeAt: 0, play: false });
      }
      // Must follow the report above, since it asks the coordinator whether this card is the
      // active one.
      this.syncPlayback();
    });
  }

  /**
   * An arrow field, so that the same function is handed to `addListener` and `removeListener`. It
   * runs after a measurement and whenever the coordinator notifies its listeners.
   */
  private readonly syncPlayback = (): void => {
    if (!this.autoplay || !this.isMounted) return;
    const player = this.player;
    // The outside pause is tested before the coordinator's choice and outranks it. Returning here
    // also leaves `pausedByCoordinator` as it was.
    if (this.pausedExternally) {
      if (this.isInitialized && player?.playing === true) player.pause();
      return;
    }
    if (!this.isActivated || player === null || !this.isInitialized) return;
    if (!this.coordinator.isActive(this.videoId)) {
      if (player.playing) player.pause();
      this.pausedByCoordinator = true;
    } else if (this.pausedByCoordinator || !player.playing) {
      this.pausedByCoordinator = false;
      this.applyMute();
      player.play();
    }
  };

  /**
   * Does nothing before the player is ready; `setupPlayer` sets the volume itself for that moment.
   */
  private applyMute(): void {
    if (this.isInitialized) this.player?.setVolume(PostCardVideoMuteController.isMuted ? 0 : 1);
  }

  private readonly handleMuteChanged = (): void => {
    if (!this.isMounted) return;
    const muted = PostCardVideoMuteController.isMuted;
    if (muted !== this.state.isMuted) this.setState({ isMuted: muted });
    this.applyMute();
  };

  /**
   * Runs at each change the player announces, whoever caused it. Comparing with the previous state
   * finds the moment playback starts, and the registry then pauses the other videos.
   */
  private readonly playerChanged = (): void => {
    const playing = this.player?.playing === true;
    // the member started this one: no two inline videos play at once
    if (playing && !this.wasPlaying) HomeFeedInlineVideoRegistry.playingStarted(this);
    this.wasPlaying = playing;
  };

  /**
   * The first tap prepares a player and leaves starting to its controls. If a ready player exists
   * it is started; while one is still loading the tap adds nothing.
   */
  private readonly tapPlay = (): void => {
    this.isActivated = true;
    this.setState({ activated: true });
    if (this.player === null) {
      this.pendingVisibilityCheck = true;
      void this.setupPlayer({ fromTap: true, sourceIndex: 0, resumeAt: 0, play: false });
    } else if (this.isInitialized) {
      this.applyMute();
      this.player.play();
    }
  };

  private async setupPlayer(request: SetupRequest): Promise<void> {
    if (this.isSettingUp || this.isDisposed) return;
    const sources = this.sources;
    // An index past the end of the list falls back to the first source. With no usable address at
    // all the method ends here, before taking a place in the pool.
    const source = sources[request.sourceIndex] ?? sources[0];
    if (source === undefined) return;
    // A refused lease is no error: the card stays as it is and asks again at a later measurement.
    // A tap passes `force`.
    if (!InlineVideoPlayerPool.tryLease(this, { force: request.fromTap })) return;
    this.isSettingUp = true;
    // Remembered before the wait. Disposal and a change of quality raise the card's generation, so
    // a difference afterwards means this set-up has been overtaken.
    const generation = this.generation;
    const stale = () => generation !== this.generation || !this.isMounted;
    let player: VideoPlayer | null = null;
    try {
      player = videoPlayers().create(
        source.url,
        source === sources[0]
          ? { cacheMaxAgeSeconds: inlineVideoCacheMaxAgeSeconds }
          : { streamOnly: true },
      );
      // Stored before the wait, so that an eviction, a new video or an unmount can release the
      // player while it is still loading.
      this.player = player;
      this.wasPlaying = false;
      this.stopPlayerListener = player.onChange(this.playerChanged);
      this.setState({ player, error: null, initialized: false });
      await player.whenReady();
      // The local `player` is released and not `this.player`, which may by now belong to a newer
      // set-up. The state is left alone for the same reason.
      if (stale()) {
        player.release();
        return;
      }
      player.setLooping(false);
      player.setVolume(PostCardVideoMuteController.isMuted ? 0 : 1);
      // A new player knows nothing of the speed chosen earlier, so it is applied again after a
      // change of quality.
      if (this.state.speed !== 1) player.setPlaybackRate(this.state.speed);
      if (request.resumeAt > 0) player.seekTo(request.resumeAt);
      const size = player.videoSize;
      // A video of 1600 by 900 gives 1.78. Without a size the ratio is null, and the state keeps
      // the one it had.
      const ratio = size === null ? null : size.width / size.height;
      // The field is set at once, because `applyMute` and the visibility check below need it
      // before React has applied the state.
      this.initialized = true;
      this.setState({
        initialized: true,
        isMuted: PostCardVideoMuteController.isMuted,
        aspectRatio: ratio !== null && ratio > 0 ? ratio : this.state.aspectRatio,
        sourceIndex: sources.indexOf(source),
      });
      this.applyMute();
      if (request.play) player.play();
      if (this.pendingVisibilityCheck) {
        this.pendingVisibilityCheck = false;
        this.handleVisibilityChange();
      }
      // The reported shape may change the card's height, so the position is measured again once
      // that has been drawn.
      InlineVideoGeometry.afterFrame(() => {
        if (this.isMounted) this.handleVisibilityChange();
      });
    } catch (error) {
      if (stale()) {
        player?.release();
        return;
      }
      this.releasePlayer();
      // Null in the state means "no error", so a rejection without a value is replaced by an error
      // object; otherwise the card would show its spinner instead of the message.
      this.setState({
        error: error ?? new Error('video failed'),
        player: null,
        initialized: false,
      });
    } finally {
      // A set-up that was overtaken must not lower the flag, which may already stand for the newer
      // one.
      if (generation === this.generation) this.isSettingUp = false;
    }
  }

  /**
   * The fields are cleared and the listener is removed before the release, so changes the player
   * announces while closing no longer reach the card. The call also works with no player held.
   */
  private releasePlayer(): void {
    const player = this.player;
    this.player = null;
    this.initialized = false;
    this.stopPlayerListener?.();
    this.stopPlayerListener = null;
    InlineVideoPlayerPool.giveBack(this);
    player?.release();
  }

  /**
   * Ends everything tied to the present video and makes a running set-up stale. It touches fields
   * alone, so a caller whose card stays on screen must reset the state as well. The chosen speed
   * is left in place for the next video.
   */
  private disposePlayer(): void {
    this.generation += 1;
    this.isActivated = false;
    this.isSettingUp = false;
    this.pendingVisibilityCheck = false;
    this.pausedByCoordinator = false;
    this.pausedExternally = false;
    this.coordinator.unregister(this.videoId);
    this.releasePlayer();
  }

  /**
   * Picking the current quality just closes the panel. Otherwise the player is replaced without
   * `disposePlayer`, so the card stays activated and known to the coordinator.
   */
  private chooseQuality(index: number): void {
    const current = this.player;
    if (index === this.state.sourceIndex || current === null) {
      this.setState({ settings: 'closed' });
      return;
    }
    // Position and playing state must be read before the release below. A video playing at 12
    // continues at 12 in the new quality, and a paused one stays paused.
    const resumeAt = current.currentTime;
    const play = current.playing;
    // Makes a set-up still in progress stale, and the cleared flag lets the next one in.
    this.generation += 1;
    this.isSettingUp = false;
    this.releasePlayer();
    this.setState({ settings: 'closed', player: null, initialized: false });
    void this.setupPlayer({ fromTap: true, sourceIndex: index, resumeAt, play });
  }

  private chooseSpeed(speed: number): void {
    this.player?.setPlaybackRate(speed);
    this.setState({ speed, settings: 'closed' });
  }

  // --- drawing ----------------------------------------------------------------------------

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    if (width !== this.state.width) this.setState({ width });
  };

  private renderSettings(sources: InlineVideoSource[]) {
    const { settings, sourceIndex, speed } = this.state;
    if (settings === 'closed') return null;
    const byDefault = L10n.tr('common.video_default');
    const speedLabel = (value: number) => (value === 1 ? byDefault : `${value}x`);
    // the model names the bare address "Default" when the server sent no qualities
    const sourceLabel = (label: string) => (label === 'Default' ? byDefault : label);
    // `touchSurface` is called as a function, so the key travels in its options. A null value
    // draws a row with its label alone.
    const row = (key: string, label: string, value: string | null, onPress: () => void) =>
      touchSurface(
        { key, testID: `inline-video-setting-${key}`, onPress, style: styles.settingsRow },
        <Text style={styles.settingsText} numberOfLines={1}>
          {label}
        </Text>,
        value !== null ? (
          <Text style={styles.settingsValue} numberOfLines={1}>
            {value}
          </Text>
        ) : null,
      );
    let rows;
    if (settings === 'menu') {
      rows = [
        row(
          'quality',
          L10n.tr('common.video_quality'),
          sourceLabel(sources[sourceIndex]?.label ?? 'Default'),
          () => this.setState({ settings: 'quality' }),
        ),
        row('speed', L10n.tr('common.playback_speed'), speedLabel(speed), () =>
          this.setState({ settings: 'speed' }),
        ),
      ];
    } else if (settings === 'quality') {
      // The rows follow the order of `sources`, so the index given to `chooseQuality` is the one
      // `setupPlayer` looks up.
      rows = sources.map((source, index) =>
        row(
          `quality-${source.label}`,
          sourceLabel(source.label),
          index === sourceIndex ? '✓' : null,
          () => this.chooseQuality(index),
        ),
      );
    } else {
      rows = playbackSpeeds.map((value) =>
        row(`speed-${value}`, speedLabel(value), value === speed ? '✓' : null, () =>
          this.chooseSpeed(value),
        ),
      );
    }
    return (
      <View testID="inline-video-settings" style={[styles.settingsPanel, startEdge(10)]}>
        <Text style={styles.settingsTitle}>{L10n.tr('common.video_settings')}</Text>
        {rows}
      </View>
    );
  }

  /**
   * The layers are drawn back to front: backdrop, player, then spinner, play button or error, and
   * the controls last. An error hides the buttons; without one, a card that is not activated shows
   * play and an activated one its spinner until the player is ready.
   */
  render() {
    const { thumbnailUrl, isReel, place } = this.props;
    const { activated, player, initialized, error, isMuted, width } = this.state;
    const hasError = error !== null;
    const ratio = effectiveVideoAspectRatio(this.state.aspectRatio, isReel);
    const screen = layoutDimensions();
    // On a screen 1000 high, a card 2000 wide at 16:9 would be 1125 high and is held to 700.
    // Before the first layout the width is 0 and the style uses the ratio instead of a height.
    const height = width > 0 ? Math.min(screen.height * 0.7, width / ratio) : 0;
    // When the height was cut the player becomes narrower to keep its shape: 700 at 16:9 gives
    // 1244.4 of the card's 2000, and the rest is split between the two sides.
    const playerWidth = Math.min(width, height * ratio);
    // Taken from the players in use at each render, so that the view matches the kind of player it
    // is given.
    const Surface = videoPlayers().Surface;
    const sources = initialized ? this.sources : [];
    // `collapsable={false}` keeps the native view in existence on Android, where React Native may
    // otherwise flatten it and leave nothing to measure.
    return (
      <View
        ref={this.box}
        testID="inline-video"
        collapsable={false}
        onLayout={this.onLayout}
        style={[styles.card, place, width > 0 ? { height } : { aspectRatio: ratio }]}
      >
        <VideoBackground thumbnailUrl={thumbnailUrl} hasError={hasError} />
        {activated && player !== null ? (
          // mounted while loading too: the browser's player loads only once it is drawn. Its
          // box is placed in the middle of the card by itself, the card as tall as it: no box
          // around it to centre it
          <LeanView
            style={{
              position: 'absolute',
              top: 0,
              left: (width - playerWidth) / 2,
              width: playerWidth,
              height,
              opacity: initialized ? 1 : 0,
            }}
          >
            <Surface
              player={player}
              showControls={initialized}
              style={StyleSheet.absoluteFill}
              testID="inline-video-surface"
            />
          </LeanView>
        ) : null}
        {activated && !initialized && !hasError ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator color="#ffffff" testID="inline-video-loading" />
          </View>
        ) : null}
        {!activated && !hasError ? (
          <LeanView style={[StyleSheet.absoluteFill, styles.center]}>
            {touchSurface(
              {
                testID: 'inline-video-play',
                accessibilityRole: 'button',
                accessibilityLabel: 'Play',
                onPress: this.tapPlay,
                style: styles.play,
              },
              postCardGlyph('play-arrow', 34, '#ffffff'),
            )}
          </LeanView>
        ) : null}
        {hasError ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <Text style={styles.errorText}>{L10n.tr('timeline.unable_to_load_video')}</Text>
          </View>
        ) : null}
        {!hasError && initialized && activated ? (
          <RoundButton
            testID="inline-video-settings-button"
            label={L10n.tr('common.video_settings')}
            icon="settings"
            onPress={() =>
              this.setState({ settings: this.state.settings === 'closed' ? 'menu' : 'closed' })
            }
            style={startEdge(10)}
          />
        ) : null}
        {!hasError ? (
          <InlineVideoMuteButton
            isMuted={isMuted}
            onTap={() => PostCardVideoMuteController.toggle()}
          />
        ) : null}
        {this.renderSettings(sources)}
      </View>
    );
  }
}

/**
 * Some numbers depend on each other: the settings panel starts at 56, which is the round button's
 * top of 10 plus its 40 of height and a gap of 6. The radii of 27 and 20 are half their buttons'
 * sides, which makes them circles.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.92)',
  },
  plain: { backgroundColor: '#16181D' },
  center: { alignItems: 'center', justifyContent: 'center' },
  backdropScale: { transform: [{ scale: 1.12 }] },
  backdropShade: { backgroundColor: 'rgba(0,0,0,0.3)' },
  play: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButton: {
    position: 'absolute',
    top: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.56)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: '#ffffff', fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  settingsPanel: {
    position: 'absolute',
    top: 56,
    minWidth: 180,
    maxWidth: '80%',
    borderRadius: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  settingsTitle: {
    color: '#ffffff',
    fontWeight: '700',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  settingsText: { color: '#ffffff', fontSize: 14, flexShrink: 1 },
  settingsValue: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
});
