// The story viewer's playback: which item is current, its timer or video, its music, the
// reasons that hold playback, and moving between items and members. The page draws from it and
// forwards the member's gestures; it knows nothing of React, so its rules are tested on their own.
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import { storyMediaUrl } from '../../data/models/story_json';
import type {
  StoryGroupModel,
  StoryMediaModel,
  StoryMusicTrack,
} from '../../data/models/story_models';
import type { StoryAudioPlayer } from '../../data/services/story_audio_player';

/**
 * Several reasons can hold playback at once, and it goes on only when none is left. The controller
 * itself sets `lock`, `user`, `hold` and `drag`; any reason can come in through `block`.
 */
export type PauseReason =
  'background' | 'lock' | 'user' | 'hold' | 'drag' | 'typing' | 'modal' | 'sheet';

export interface StoryViewerDeps {
  /**
   * Owned by the controller from here on: `dispose` disposes it.
   */
  audio: StoryAudioPlayer;
  videos: VideoPlayers;
  refreshMusic: (musicId: number) => Promise<StoryMusicTrack | null>;
  /**
   * The item became current and has started (its timer, its video, or the fallback timer):
   * the page marks it viewed and refreshes its polls, deciding itself what to send.
   */
  itemActivated: (group: StoryGroupModel, item: StoryMediaModel) => void;
  close: (changed: boolean) => void;
  /**
   * Called after state the page draws has changed. A running photo timer does not call it as it
   * advances, so the page has to read `segmentProgress` itself to animate it, while a playing
   * video calls it on each poll.
   */
  onChange: () => void;
}

export const holdDelayMs = 220;
export const videoPollMs = 120;
/**
 * Longer than the poll interval, so with polls on schedule at least one falls inside the last 160
 * ms of a video before it ends.
 */
const videoEndMarginMs = 160;
export const swipeDistance = 60;
export const closeDistance = 80;

/** An item by its place, with its address: two items never share one, whatever their ids. */
const itemKey = (groupIndex: number, itemIndex: number, item: StoryMediaModel) =>
  `${groupIndex}:${itemIndex}:${item.url}`;

/**
 * Each move sets the indices and then calls `activate`, which stops what the old item left running
 * and starts the new one. Work that waits for a load compares the item's key afterwards, because
 * the member may have moved on meanwhile. The constructor starts nothing, so the owner calls
 * `activate` first and `dispose` last.
 */
export class StoryViewerController {
  private groups: readonly StoryGroupModel[];
  groupIndex: number;
  itemIndex: number;
  muted = false;
  paused = false;
  holding = false;
  userPaused = false;
  videoLoading = false;
  changed = false;
  video: VideoPlayer | null = null;
  /**
   * `paused` follows this set: true while it holds a reason. Change it through `block`, so that
   * `sync` stops or restarts the timer, video and music with it.
   */
  private readonly reasons = new Set<PauseReason>();
  /**
   * At most one player, loaded ahead for the next place. It belongs to this field until
   * `prepareVideo` takes it over or `releasePrefetched` lets it go.
   */
  private prefetched: { key: string; player: VideoPlayer } | null = null;
  private videoCompleted = false;
  private videoPoll: ReturnType<typeof setInterval> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Unlike `holding`, this stays true after the press lifts, until the next press starts, so that
   * a tap ending a hold can be told from a plain tap.
   */
  private holdFired = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The fraction played when the timer last stopped; time since then is added only while
   * `runningSince` is set.
   */
  private progressValue = 0;
  private progressMs = 5000;
  private runningSince: number | null = null;
  private disposed = false;

  constructor(
    args: {
      group: StoryGroupModel;
      groups: readonly StoryGroupModel[];
      initialGroupIndex: number;
      initialItemIndex: number;
    },
    private readonly deps: StoryViewerDeps,
    initiallyLocked = false,
  ) {
    this.groups = args.groups.length > 0 ? args.groups : [args.group];
    const groupIndex = args.initialGroupIndex;
    // `stories` reads `groups`, and `group` below reads `groupIndex`, so these assignments must
    // keep their order.
    this.groupIndex = groupIndex >= 0 && groupIndex < this.stories.length ? groupIndex : 0;
    const count = this.group.items.length;
    this.itemIndex =
      args.initialItemIndex >= 0 && args.initialItemIndex < count ? args.initialItemIndex : 0;
    // Set directly instead of through `block`, so no callback reaches the page during
    // construction; `activate` then starts the first item in its paused state.
    if (initiallyLocked) {
      this.reasons.add('lock');
      this.paused = true;
    }
  }

  /** The page's own list: the caller's is never changed; removals replace it with a copy. */
  get stories(): readonly StoryGroupModel[] {
    return this.groups;
  }

  get group(): StoryGroupModel {
    return this.groups[this.groupIndex];
  }

  get item(): StoryMediaModel | null {
    return this.group.items[this.itemIndex] ?? null;
  }

  get currentKey(): string {
    const item = this.item;
    return item === null ? '' : itemKey(this.groupIndex, this.itemIndex, item);
  }

  has(reason: PauseReason): boolean {
    return this.reasons.has(reason);
  }

  /** The fraction of a segment of the current group that has played. */
  segmentProgress(index: number, now = Date.now()): number {
    if (index < this.itemIndex) return 1;
    if (index > this.itemIndex) return 0;
    const item = this.item;
    if (item !== null && item.isVideo && storyMediaUrl(item.url) !== '') {
      const player = this.video;
      if (player !== null && player.status === 'ready') {
        // A duration that is not above 0 gives 0 instead of a division by zero.
        return player.duration > 0
          ? Math.min(1, Math.max(0, player.currentTime / player.duration))
          : 0;
      }
      if (this.videoLoading) return 0;
    }
    return this.timerValue(now);
  }

  private timerValue(now: number): number {
    if (this.runningSince === null) return this.progressValue;
    // With 0.4 stored, a length of 5000 ms and 1000 ms since the start, this gives 0.6.
    return Math.min(1, this.progressValue + (now - this.runningSince) / this.progressMs);
  }

  /**
   * Starts the current item from its beginning, even when it was already current. It resolves once
   * the item has started, which for a video means after loading.
   */
  async activate(): Promise<void> {
    if (this.disposed) return;
    // The old poll and timer stop before anything new begins; either one firing later would call
    // `goNext` on the new item and skip it.
    this.stopVideoPoll();
    this.videoCompleted = false;
    this.stopTimer(true);
    const item = this.item;
    if (item === null) return;
    // Taken before the wait below, so a move made during loading shows up as a different key.
    const key = this.currentKey;
    if (this.paused) this.deps.audio.pause();
    // Not awaited, so slow music does not delay the picture or the video.
    void this.deps.audio.activate(item.music, this.deps.refreshMusic);
    const url = storyMediaUrl(item.url);
    if (item.isVideo && url !== '') {
      await this.prepareVideo(item, key, url);
    } else {
      this.disposeVideo();
      // Lengths below 1 second, including 0, get 5 seconds.
      this.startTimer(item.length >= 1 ? item.length : 5);
      this.prefetchNext();
    }
    // An item left while its video was loading is not reported, nor is anything after `dispose`.
    if (!this.disposed && this.currentKey === key) this.deps.itemActivated(this.group, item);
  }

  /**
   * After an item was removed: the page plays `groups` from the given place (clamped), and the
   * item there starts afresh. An empty list is the caller's to close.
   */
  async replaceStories(
    groups: readonly StoryGroupModel[],
    groupIndex: number,
    itemIndex: number,
  ): Promise<void> {
    if (this.disposed || groups.length === 0) return;
    this.groups = groups;
    this.groupIndex = Math.min(Math.max(0, groupIndex), groups.length - 1);
    const count = this.group.items.length;
    // The inner maximum keeps the index at 0 for a group without items, where `count - 1` would be
    // -1.
    this.itemIndex = Math.min(Math.max(0, itemIndex), Math.max(0, count - 1));
    this.videoLoading = false;
    this.deps.onChange();
    await this.activate();
  }

  private startTimer(seconds: number): void {
    this.progressMs = seconds * 1000;
    this.progressValue = 0;
    this.runningSince = null;
    // While paused the timer is only set up; `sync` starts it when the last reason goes.
    if (!this.paused) this.runTimer();
    this.deps.onChange();
  }

  /**
   * Runs the part that is left: paused at 0.4 of 5000 ms, it waits another 3000 ms. The stored
   * fraction must therefore be current before the call, which `stopTimer(false)` sees to on a
   * pause.
   */
  private runTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.runningSince = Date.now();
    const remaining = Math.max(0, (1 - this.progressValue) * this.progressMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.progressValue = 1;
      this.runningSince = null;
      void this.goNext();
    }, remaining);
  }

  private stopTimer(reset: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Must come before `runningSince` is cleared, as `timerValue` needs it to add the time of the
    // current run.
    this.progressValue = reset ? 0 : this.timerValue(Date.now());
    this.runningSince = null;
  }

  private createPlayer(item: StoryMediaModel, url: string): VideoPlayer {
    // An item with music plays its video next to the track, so the player must not take the audio
    // for itself.
    const player = this.deps.videos.create(url, { mixWithOtherAudio: item.music !== null });
    player.setLooping(false);
    return player;
  }

  /**
   * Takes the prefetched player if it was made for this very place and address, otherwise creates
   * one. After the wait it either starts playback and polling or, if the item is no longer
   * current, releases the player. A failed load falls back to a 15 second timer.
   */
  private async prepareVideo(item: StoryMediaModel, key: string, url: string): Promise<void> {
    let player: VideoPlayer | null = null;
    if (this.prefetched?.key === key) {
      player = this.prefetched.player;
      // Cleared as ownership passes to `video`; otherwise the next prefetch would release the
      // player now on screen.
      this.prefetched = null;
    }
    this.disposeVideo();
    this.videoLoading = true;
    this.deps.onChange();
    try {
      player ??= this.createPlayer(item, url);
      this.video = player;
      // Also needed for a prefetched player, which was loaded at volume 0. A video with music
      // stays silent so that only the track is heard.
      player.setVolume(this.muted || item.music !== null ? 0 : 1);
      await player.whenReady();
      if (this.disposed || this.currentKey !== key) {
        // A newer item may have put its own player here by now, and that one must stay.
        if (this.video === player) this.video = null;
        player.release();
        return;
      }
      this.videoLoading = false;
      // A pause that began during loading is respected; `sync` plays the video later, once it is
      // ready and no reason is left.
      if (!this.paused) player.play();
      this.videoPoll = setInterval(() => this.pollVideo(), videoPollMs);
      // Waits until the current video is ready, so the next one does not compete with its loading.
      this.prefetchNext();
      this.deps.onChange();
    } catch {
      // The item that is current now has its own timer or video, which a late failure must not
      // disturb.
      if (this.disposed || this.currentKey !== key) return;
      this.videoLoading = false;
      this.disposeVideo();
      this.startTimer(15);
      this.prefetchNext();
    }
  }

  private pollVideo(): void {
    const player = this.video;
    if (this.disposed || player === null || player.status !== 'ready') return;
    // For a 4 s video the limit is 4000 - 160 = 3840 ms. A duration of 0 never counts as finished.
    const durationMs = player.duration * 1000;
    if (
      !this.videoCompleted &&
      durationMs > 0 &&
      player.currentTime * 1000 >= durationMs - videoEndMarginMs
    ) {
      this.videoCompleted = true;
      this.stopVideoPoll();
      void this.goNext();
      return;
    }
    this.deps.onChange();
  }

  /**
   * The following item of this group, or else the first of the next group. Gives null at the end
   * of the list and when the next group is empty; `goNext` stops in the same cases.
   */
  private nextPlace(): { groupIndex: number; itemIndex: number; item: StoryMediaModel } | null {
    const items = this.group.items;
    if (this.itemIndex + 1 < items.length) {
      return {
        groupIndex: this.groupIndex,
        itemIndex: this.itemIndex + 1,
        item: items[this.itemIndex + 1],
      };
    }
    const next = this.groups[this.groupIndex + 1];
    if (next === undefined || next.items.length === 0) return null;
    return { groupIndex: this.groupIndex + 1, itemIndex: 0, item: next.items[0] };
  }

  private prefetchNext(): void {
    if (this.disposed) return;
    const next = this.nextPlace();
    const url = next === null ? '' : storyMediaUrl(next.item.url);
    if (next === null || !next.item.isVideo || url === '') {
      this.releasePrefetched();
      return;
    }
    const key = itemKey(next.groupIndex, next.itemIndex, next.item);
    // The right video is already loading or loaded, so it is kept rather than started over.
    if (this.prefetched?.key === key) return;
    this.releasePrefetched();
    const player = this.createPlayer(next.item, url);
    player.setVolume(0);
    // stored at once, so an overlapping prefetch releases it instead of leaving it behind
    this.prefetched = { key, player };
    player.whenReady().catch(() => {
      // a player the current item took over is the preparation's to release
      if (this.prefetched?.player !== player) return;
      this.prefetched = null;
      player.release();
    });
  }

  /**
   * Does nothing when no player is held, so callers need not check.
   */
  private releasePrefetched(): void {
    this.prefetched?.player.release();
    this.prefetched = null;
  }

  private stopVideoPoll(): void {
    if (this.videoPoll !== null) clearInterval(this.videoPoll);
    this.videoPoll = null;
  }

  private disposeVideo(): void {
    this.stopVideoPoll();
    const player = this.video;
    // The field is emptied before the release, so nothing reads a released player through it.
    this.video = null;
    player?.release();
  }

  /**
   * An index outside the group is ignored. `videoLoading` is cleared because it described the item
   * being left; `prepareVideo` sets it again if the new one needs it.
   */
  async goTo(index: number): Promise<void> {
    if (index < 0 || index >= this.group.items.length) return;
    this.itemIndex = index;
    this.videoLoading = false;
    this.deps.onChange();
    await this.activate();
  }

  /**
   * Returns false, leaving the place unchanged, when there is no group there or it is empty. A
   * true result comes only after the new item has been activated.
   */
  async stepUser(delta: number, lastItem = false): Promise<boolean> {
    const target = this.groupIndex + delta;
    const group = this.groups[target];
    if (group === undefined || group.items.length === 0) return false;
    this.groupIndex = target;
    this.itemIndex = lastItem ? group.items.length - 1 : 0;
    this.videoLoading = false;
    this.deps.onChange();
    await this.activate();
    return true;
  }

  async goNext(): Promise<void> {
    if (this.disposed) return;
    if (this.itemIndex < this.group.items.length - 1) return this.goTo(this.itemIndex + 1);
    // `dispose` can happen during the await, hence the second check before closing.
    if (!(await this.stepUser(1)) && !this.disposed) this.close();
  }

  async goPrevious(): Promise<void> {
    if (this.itemIndex > 0) return this.goTo(this.itemIndex - 1);
    // Going back lands on the previous member's last item. Where there is no such member, the
    // current first item restarts.
    if (!(await this.stepUser(-1, true))) await this.goTo(0);
  }

  block(reason: PauseReason, on: boolean): void {
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    this.sync();
  }

  /**
   * Acts only when the set goes from empty to not empty or back, so a second reason neither pauses
   * twice nor loses progress, and removing one of two resumes nothing.
   */
  private sync(): void {
    if (this.disposed) return;
    if (this.reasons.size > 0 && !this.paused) {
      this.paused = true;
      this.deps.audio.pause();
      this.stopTimer(false);
      this.video?.pause();
    } else if (this.reasons.size === 0 && this.paused) {
      this.paused = false;
      this.deps.audio.resume();
      const item = this.item;
      if (item !== null && item.isVideo && this.video !== null && this.video.status === 'ready') {
        this.video.play();
      } else if (!this.videoLoading && item !== null) {
        this.runTimer();
      }
    }
    this.deps.onChange();
  }

  toggleUserPause(): void {
    this.userPaused = !this.userPaused;
    this.block('user', this.userPaused);
  }

  toggleAudio(): void {
    this.muted = !this.muted;
    this.deps.audio.setMuted(this.muted);
    this.video?.setVolume(this.muted || this.item?.music !== null ? 0 : 1);
    this.deps.onChange();
  }

  // --- gestures ---

  pressStarted(): void {
    this.holdFired = false;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    // A press becomes a hold only if it lasts this long; `tapped` and a starting drag cancel the
    // timer first.
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (this.disposed) return;
      this.holdFired = true;
      this.holding = true;
      this.block('hold', true);
    }, holdDelayMs);
  }

  releaseHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.holding) {
      this.holding = false;
      this.block('hold', false);
    }
  }

  /** A tap ends at `x` of a surface `width` wide; the start 30 % goes back. */
  tapped(x: number, width: number, rtl: boolean): void {
    // Read before anything else, as this decides whether the release ends a hold or counts as a
    // tap.
    const fired = this.holdFired;
    this.releaseHold();
    if (fired || width <= 0) return;
    // Measured from the side reading starts on: x = 330 of 390 is 0.85 in ltr but 0.15 in rtl,
    // which goes back.
    const fromStart = rtl ? 1 - x / width : x / width;
    void (fromStart < 0.3 ? this.goPrevious() : this.goNext());
  }

  horizontalDragStarted(): void {
    // The press that led to the drag must not turn into a hold halfway through it.
    this.releaseHold();
    this.block('drag', true);
  }

  /** The drag ended after moving `dx`: judged on that distance, then its pause ends. */
  async horizontalDragEnded(dx: number, rtl: boolean): Promise<void> {
    if (Math.abs(dx) > swipeDistance) {
      // In ltr a move to the left, a negative `dx`, goes to the next member; in rtl the direction
      // is mirrored.
      const towardsStart = rtl ? dx > 0 : dx < 0;
      await this.stepUser(towardsStart ? 1 : -1);
    }
    // Lifted after the step, so the old item does not resume briefly before the new one takes
    // over. It also runs for short drags, which would otherwise stay paused.
    this.block('drag', false);
  }

  /** The platform took the gesture away: nothing navigates, and its pauses end. */
  gestureCancelled(): void {
    this.releaseHold();
    if (this.reasons.has('drag')) this.block('drag', false);
  }

  verticalDragEnded(dy: number): void {
    this.releaseHold();
    if (dy > closeDistance) this.close();
  }

  close(): void {
    this.closeWith(this.changed);
  }

  /** Closes with the given result (true after the last item was removed). */
  closeWith(changed: boolean): void {
    // After `dispose` no result reaches the page. Closing itself only reports; playback stops when
    // the owner calls `dispose`.
    if (this.disposed) return;
    this.deps.close(changed);
  }

  /**
   * After another item than the one on screen was removed: the same item goes on at its new
   * place. Only a video still being prepared starts again, as its preparation is tied to the
   * place it had.
   */
  replaceInPlace(groups: readonly StoryGroupModel[], groupIndex: number, itemIndex: number): void {
    if (this.disposed || groupIndex < 0 || itemIndex < 0) return;
    this.groups = groups;
    this.groupIndex = groupIndex;
    this.itemIndex = itemIndex;
    // A changed index changes the item's key, so a load under way would see itself as outdated. A
    // running timer or ready video is not tied to the key and simply goes on.
    if (this.videoLoading) void this.activate();
    else this.deps.onChange();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that callbacks and awaits finishing later see it and start nothing new.
    this.disposed = true;
    // A failure while closing the audio is swallowed, and the cleanup below does not wait for it.
    void this.deps.audio.dispose().catch(() => {});
    this.stopVideoPoll();
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    if (this.timer !== null) clearTimeout(this.timer);
    this.disposeVideo();
    this.releasePrefetched();
  }
}
