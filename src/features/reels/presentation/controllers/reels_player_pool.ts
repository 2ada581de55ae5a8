// The reels' video players: at most three, for the reel on screen and its two neighbours, keyed
// by list index. A player is made when its reel becomes current or a neighbour, and released
// once it leaves that window; one whose index left the window while it loaded releases itself
// when its loading ends. Commands to a player still loading are skipped. The first reels of a
// fresh list are fetched ahead into the video cache, one at a time.
import type { VideoPlayer, VideoPlayers } from '@/platform/video';

/** A cached copy older than a week is fetched again. */
export const reelsCacheMaxAgeSeconds = 604_800;
/** How many reels of a fresh first page are fetched ahead. */
export const reelsFetchedAhead = 10;
// a reel this close to its end starts again from 0 instead of playing its last frames
const nearEndSeconds = 0.2;

/** What the pool reads of the page and tells it. */
export interface ReelsPoolHost {
  currentIndex(): number;
  muted(): boolean;
  /** The page is shown, active, and no app lock holds it back. */
  mayPlay(): boolean;
  /** The address a player at the index plays; null outside the list or without a video. */
  videoAt(index: number): string | null;
  /** The current reel played to its end (once, until it is activated or restarted again). */
  onEnded(index: number): void;
  /** A player became ready or was released: the screen draws again. */
  onPlayersChanged(): void;
}

export function isNearEnd(player: VideoPlayer): boolean {
  return player.duration > 0 && player.currentTime >= player.duration - nearEndSeconds;
}

export class ReelsPlayerPool {
  private readonly players = new Map<number, VideoPlayer>();
  private readonly ready = new Set<VideoPlayer>();
  private readonly stopListening = new Map<number, () => void>();
  private readonly endHandled = new Set<number>();
  private disposed = false;
  private aheadQueue: string[] = [];
  private fetchingAhead = false;

  constructor(
    private readonly host: ReelsPoolHost,
    private readonly videos: () => VideoPlayers,
  ) {}

  /** The player of an index once it can play; null while it loads or when there is none. */
  readyPlayerAt(index: number): VideoPlayer | null {
    const player = this.players.get(index);
    return player !== undefined && this.ready.has(player) ? player : null;
  }

  /** The player of an index, loading or ready (the screen mounts it so the browser loads it). */
  playerAt(index: number): VideoPlayer | null {
    return this.players.get(index) ?? null;
  }

  get size(): number {
    return this.players.size;
  }

  /** Makes the reel at the index the playing one, with its neighbours ready beside it. */
  activate(index: number, { ownPlayer = true }: { ownPlayer?: boolean } = {}): void {
    if (!this.host.mayPlay()) return;
    if (ownPlayer) this.ensure(index);
    this.ensure(index + 1);
    this.ensure(index - 1);
    this.trim(index);
    this.endHandled.delete(index);
    for (const [at, player] of this.players) {
      if (!this.ready.has(player)) continue;
      if (at !== index) player.pause();
      else if (isNearEnd(player)) void this.restart(index, player);
      else player.play();
    }
  }

  private ensure(index: number): void {
    if (this.disposed || !this.host.mayPlay() || this.players.has(index)) return;
    const url = this.host.videoAt(index);
    if (url === null || url.trim() === '') return;
    const player = this.videos().create(url, { cacheMaxAgeSeconds: reelsCacheMaxAgeSeconds });
    this.players.set(index, player);
    // the screen mounts it at once: a browser loads only a video that is on the page
    this.host.onPlayersChanged();
    void this.initialise(index, player);
  }

  private async initialise(index: number, player: VideoPlayer): Promise<void> {
    try {
      await player.whenReady();
      if (this.disposed || this.players.get(index) !== player) {
        player.release();
        return;
      }
      player.setLooping(false);
      player.setVolume(this.host.muted() ? 0 : 1);
      player.pause();
      this.ready.add(player);
      this.attachEndListener(index, player);
      this.host.onPlayersChanged();
      if (index === this.host.currentIndex() && this.host.mayPlay()) {
        if (isNearEnd(player)) void this.restart(index, player);
        else player.play();
      }
    } catch {
      // a reel that cannot load shows its poster; the next activation tries again
      if (this.players.get(index) === player) this.forget(index);
      player.release();
      this.host.onPlayersChanged();
    }
  }

  private attachEndListener(index: number, player: VideoPlayer): void {
    if (this.stopListening.has(index)) return;
    const stop = player.onChange(() => {
      if (!this.ready.has(player) || !isNearEnd(player) || player.playing) return;
      if (index !== this.host.currentIndex() || this.endHandled.has(index)) return;
      this.endHandled.add(index);
      this.host.onEnded(index);
    });
    this.stopListening.set(index, stop);
  }

  private forget(index: number): void {
    this.stopListening.get(index)?.();
    this.stopListening.delete(index);
    this.endHandled.delete(index);
    const player = this.players.get(index);
    if (player !== undefined) this.ready.delete(player);
    this.players.delete(index);
  }

  /** Releases the players outside the index and its two neighbours. */
  trim(index: number): void {
    for (const [at, player] of [...this.players]) {
      if (Math.abs(at - index) <= 1) continue;
      const wasReady = this.ready.has(player);
      this.forget(at);
      // a player still loading releases itself when its loading ends
      if (wasReady) player.release();
    }
  }

  /** Every player goes (the list's indices moved, or the page went). */
  releaseAll(): void {
    for (const [at, player] of [...this.players]) {
      const wasReady = this.ready.has(player);
      this.forget(at);
      if (wasReady) player.release();
    }
    this.host.onPlayersChanged();
  }

  pauseAll(): void {
    for (const player of this.ready) player.pause();
  }

  isPlaying(index: number): boolean {
    return this.readyPlayerAt(index)?.playing === true;
  }

  pause(index: number): void {
    this.readyPlayerAt(index)?.pause();
  }

  /** A hold ended: the current reel plays on (from the start when it had ended). */
  resume(index: number): void {
    const player = this.readyPlayerAt(index);
    if (player === null || index !== this.host.currentIndex()) return;
    if (isNearEnd(player)) void this.restart(index, player);
    else player.play();
  }

  togglePlay(index: number): void {
    const player = this.readyPlayerAt(index);
    if (player === null) return;
    if (player.playing) player.pause();
    else if (isNearEnd(player)) void this.restart(index, player);
    else player.play();
  }

  setMuted(muted: boolean): void {
    for (const player of this.ready) player.setVolume(muted ? 0 : 1);
  }

  /**
   * Fetches the videos into the cache ahead of playback, in order and one at a time; a newer
   * list takes the place of what is left of an older one.
   */
  fetchAhead(urls: readonly string[]): void {
    this.aheadQueue = urls.filter((url) => url.trim() !== '').slice(0, reelsFetchedAhead);
    if (!this.fetchingAhead) void this.runFetchAhead();
  }

  private async runFetchAhead(): Promise<void> {
    this.fetchingAhead = true;
    try {
      for (let url = this.aheadQueue.shift(); url !== undefined; url = this.aheadQueue.shift()) {
        if (this.disposed) return;
        try {
          await this.videos().preload(url, { cacheMaxAgeSeconds: reelsCacheMaxAgeSeconds });
        } catch {
          // a reel that cannot be fetched ahead loads when it plays
        }
      }
    } finally {
      this.fetchingAhead = false;
    }
  }

  private async restart(index: number, player: VideoPlayer): Promise<void> {
    this.endHandled.add(index);
    player.pause();
    player.seekTo(0);
    await Promise.resolve();
    if (this.players.get(index) !== player) return;
    this.endHandled.delete(index);
    if (index === this.host.currentIndex() && this.host.mayPlay()) player.play();
  }

  dispose(): void {
    this.releaseAll();
    this.aheadQueue = [];
    this.disposed = true;
  }
}
