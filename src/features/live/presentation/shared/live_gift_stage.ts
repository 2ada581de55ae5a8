// What every screen of a live does with a gift it learns of (its own send, the room's channel):
// one key per gift decides whether it is new, so a toast, a sound, an overlay and a count happen
// once however often the gift arrives. Toasts stack two at a time with a running combo per
// sender and gift; premium gifts play full-screen one after another from a bounded queue. The
// host studio and the viewer both run one.
import type {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import { harrowvaleGiftMediaUrl } from '@/features/live/data/models/harrowvale_gift_models';
import type { AudioPlayer } from '@/platform/audio_player';
import {
  catalogEntryOf,
  HarrowvaleGiftToastPresentation,
  HarrowvalePremiumGiftPresentation,
} from './live_gift_presentations';

export const seenGiftKeyLimit = 40;
export const giftToastLimit = 2;
/** A burst of premium gifts beyond this waits no more: the newest are dropped, not stored. */
export const premiumQueueLimit = 20;

/** The key a gift is known by: its server id, else what the gift itself says. */
export function giftEventKey(event: HarrowvaleGiftEvent): string {
  if (event.id >= 1) return `gift:${event.id}`;
  if (event.requestId !== '') return `request:${event.requestId}`;
  // eslint-disable-next-line amounts/no-own-money-format -- a key's part, never shown
  const amount = Number.isInteger(event.amount) ? event.amount.toFixed(1) : String(event.amount);
  return [event.postId, event.sender.userId, event.gift.giftId, amount, event.createdAt].join(':');
}

/** Premium gifts take the whole screen: by display mode, priority, the lion, or a high price. */
export function isPremiumGift(gift: HarrowvaleGiftCatalogItem): boolean {
  const mode = gift.displayMode.trim().toLowerCase();
  if (mode === 'full_screen' || mode === 'fullscreen' || mode === 'center') return true;
  if (gift.priority >= 100) return true;
  if (gift.title.trim().toLowerCase() === 'lion') return true;
  return gift.price >= 1000;
}

/** Plays a gift's sound, a new one cutting the last; premium gifts fall back to an alert. */
export class LiveGiftSound {
  private player: AudioPlayer | null = null;

  constructor(
    private readonly create: () => AudioPlayer,
    private readonly alert: () => Promise<void> = async () => {},
  ) {}

  async play(soundUrl: string, premium: boolean): Promise<void> {
    const url = harrowvaleGiftMediaUrl(soundUrl);
    if (url !== '') {
      try {
        this.player ??= this.create();
        await this.player.stop();
        await this.player.setUrl(url);
        this.player.setVolume(0.95);
        await this.player.play();
        return;
      } catch {
        // a sound that cannot play leaves the gift silent, or alerting when premium
      }
    }
    if (!premium) return;
    await this.alert().catch(() => this.alert().catch(() => {}));
  }

  release(): void {
    this.player?.release();
    this.player = null;
  }
}

export interface LiveGiftStageDeps {
  /** The live's catalogue: media and titles come only from it. */
  catalog(): readonly HarrowvaleGiftCatalogItem[];
  sound: Pick<LiveGiftSound, 'play'>;
  /** Runs `run` after `ms` unless the screen has gone. */
  later(ms: number, run: () => void): void;
  changed(): void;
  now?: () => number;
}

export class LiveGiftStage {
  toasts: readonly HarrowvaleGiftToastPresentation[] = [];
  premium: HarrowvalePremiumGiftPresentation | null = null;
  private readonly seenKeys: string[] = [];
  private readonly queue: HarrowvaleGiftEvent[] = [];
  private playing = false;
  private lastId = 0;

  constructor(private readonly deps: LiveGiftStageDeps) {}

  get queuedPremium(): number {
    return this.queue.length;
  }

  /** Whether this gift was heard before (without taking it in). */
  seen(event: HarrowvaleGiftEvent): boolean {
    return this.seenKeys.includes(giftEventKey(event));
  }

  /** Shows a gift unless its key was seen; true when it was new (the caller counts it then). */
  present(event: HarrowvaleGiftEvent): boolean {
    const key = giftEventKey(event);
    if (this.seenKeys.includes(key)) return false;
    this.seenKeys.push(key);
    if (this.seenKeys.length > seenGiftKeyLimit) this.seenKeys.shift();

    const catalog = this.deps.catalog();
    const entry = catalogEntryOf(event, catalog);
    const previous = [...this.toasts]
      .reverse()
      .find((t) => t.senderUserId === event.sender.userId && t.giftId === event.gift.giftId);
    const toast = HarrowvaleGiftToastPresentation.fromEvent(
      event,
      this.nextId(),
      previous?.comboCount ?? 0,
      catalog,
    );
    const list = [...this.toasts.filter((t) => t !== previous), toast];
    this.toasts = list.slice(Math.max(0, list.length - giftToastLimit));
    this.deps.changed();

    const gift = entry ?? event.gift;
    const premium = isPremiumGift(gift);
    void this.deps.sound.play(entry?.soundUrl ?? '', premium).catch(() => {});
    if (premium && this.queue.length < premiumQueueLimit) {
      this.queue.push(event);
      this.showNextPremium();
    }
    this.deps.later(toast.durationMs, () => {
      if (!this.toasts.includes(toast)) return;
      this.toasts = this.toasts.filter((t) => t !== toast);
      this.deps.changed();
    });
    return true;
  }

  private showNextPremium(): void {
    if (this.playing) return;
    const event = this.queue.shift();
    if (event === undefined) return;
    this.playing = true;
    const presentation = HarrowvalePremiumGiftPresentation.fromEvent(
      event,
      this.nextId(),
      this.deps.catalog(),
    );
    this.premium = presentation;
    this.deps.changed();
    this.deps.later(presentation.durationMs, () => {
      this.premium = null;
      this.playing = false;
      this.deps.changed();
      this.showNextPremium();
    });
  }

  // keys stay distinct even when two gifts land in the same microsecond
  private nextId(): number {
    const now = (this.deps.now ?? Date.now)() * 1000;
    this.lastId = Math.max(this.lastId + 1, now);
    return this.lastId;
  }
}
