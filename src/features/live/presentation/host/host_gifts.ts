// What the host sees of the room's gifts and hearts. A gift heard on the channel was written by
// another member's app, so it is only a hint: it is shown once the server's history holds it,
// by the gift id of the host's own catalogue, and the counts and earnings are the server's.
// Hearts float up the side, each reaction event once.
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
  type HarrowvaleGiftHistoryResult,
} from '@/features/live/data/models/harrowvale_gift_models';
import type { JsonMap } from '@/core/utils/post_readers';
import { catalogEntryOf } from '../shared/live_gift_presentations';
import { LiveGiftStage, type LiveGiftSound } from '../shared/live_gift_stage';
import { asRealtimeInt } from '../../data/models/live_realtime_readers';
import { likeBurst, seenReaction, type LikeBubble } from '../viewer/viewer_rules';

export interface HostGiftDeps {
  confirm(heard: HarrowvaleGiftEvent): Promise<HarrowvaleGiftEvent | null>;
  /** Reads the server's totals again after a confirmed gift. */
  reloadTotals(): Promise<void>;
  alive(): boolean;
  changed(): void;
  later(ms: number, run: () => void): void;
  sound: Pick<LiveGiftSound, 'play'>;
  /** The live's like count the host's header shows, which a reaction event moves. */
  likes: { read(): number; write(count: number): void };
  now?: () => number;
  random?: () => number;
}

export class HostGifts {
  catalog: readonly HarrowvaleGiftCatalogItem[] = HarrowvaleGiftCatalogItem.fallbackCatalog();
  hearts: readonly LikeBubble[] = [];
  readonly stage: LiveGiftStage;
  private readonly reactionIds: number[] = [];
  // gifts being checked with the server: a second delivery meanwhile is not checked again
  private readonly checking = new Set<string>();

  constructor(private readonly deps: HostGiftDeps) {
    this.stage = new LiveGiftStage({
      catalog: () => this.catalog,
      sound: deps.sound,
      later: deps.later,
      changed: () => deps.changed(),
      now: deps.now,
    });
  }

  applyHistory(history: HarrowvaleGiftHistoryResult): void {
    if (history.catalog.length > 0) this.catalog = history.catalog;
  }

  async handleRealtimeGift(payload: JsonMap): Promise<void> {
    const heard = HarrowvaleGiftEvent.fromRoomEvent(payload);
    if (heard.gift.giftId <= 0 || this.stage.seen(heard)) return;
    const key = heard.id > 0 ? `id:${heard.id}` : `request:${heard.requestId}`;
    if (key === 'request:' || this.checking.has(key)) return;
    this.checking.add(key);
    try {
      const confirmed = await this.deps.confirm(heard).catch(() => null);
      if (confirmed === null || !this.deps.alive()) return;
      if (catalogEntryOf(confirmed, this.catalog) === null) return;
      if (!this.stage.present(confirmed)) return;
      await this.deps.reloadTotals();
    } finally {
      this.checking.delete(key);
    }
  }

  handleRealtimeReaction(payload: JsonMap): void {
    if (seenReaction(this.reactionIds, asRealtimeInt(payload.event_id))) return;
    let count = asRealtimeInt(
      payload.total_count !== undefined ? payload.total_count : payload.reaction_count,
    );
    if (count < 1) count = this.deps.likes.read() + 1;
    if (!this.deps.alive()) return;
    const bubbles = likeBurst(
      null,
      // eslint-disable-next-line requests/no-own-request-id -- where each bubble of the burst rises
      this.deps.random ?? Math.random,
      (this.deps.now ?? Date.now)() * 1000,
    );
    this.deps.likes.write(count);
    this.hearts = [...this.hearts, ...bubbles];
    this.deps.changed();
    for (const bubble of bubbles) {
      this.deps.later(bubble.durationMs + 120, () => {
        this.hearts = this.hearts.filter((b) => b.id !== bubble.id);
        this.deps.changed();
      });
    }
  }
}
