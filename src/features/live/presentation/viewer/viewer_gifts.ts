// The viewer's gifts: the live's history (catalogue, recent gifts, supporters, the member's
// balance), the picker, and the send. Each send is one money intent: its request id is reused
// when the answer was lost, so the server charges it once, and an unknown outcome reads history
// and balance again rather than guessing. The server charges first; only an accepted gift is
// shown and sent to the room. A history load older than the last send never writes its balance.
import { currencyAmountText } from '@/core/localization/amount_text';
import { readMoneyText } from '@/core/localization/money_format';
import { ApiException } from '@/data/api/api_exception';
import { MoneyRequests } from '@/core/utils/money_request';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
  type HarrowvaleGiftSupporter,
} from '@/features/live/data/models/harrowvale_gift_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { JsonMap } from '@/core/utils/post_readers';
import type { LiveGiftPickerInput, LiveGiftPickerResult } from '../shared/live_gift_picker';
import { LiveGiftStage, type LiveGiftSound } from '../shared/live_gift_stage';

export const recentGiftLimit = 20;

/** Whether a refusal says the wallet cannot pay for the gift. */
export function isInsufficientGiftBalanceMessage(message: string): boolean {
  const text = message.trim().toLowerCase();
  return (
    [
      'not enough wallet balance',
      'not enough points',
      'not enough credit',
      'insufficient balance',
      'insufficient funds',
    ].some((sign) => text.includes(sign)) ||
    (text.includes('wallet') && text.includes('balance')) ||
    (text.includes('points') && text.includes('balance'))
  );
}

export interface ViewerGiftDeps {
  live: Pick<LiveService, 'fetchHarrowvaleGiftHistory' | 'sendHarrowvaleGift'>;
  postId(): number;
  authorId: number;
  memberId(): number;
  alive(): boolean;
  changed(): void;
  later(ms: number, run: () => void): void;
  /** Sends an accepted gift to the room. */
  broadcast(payload: Record<string, unknown>): void;
  sound: Pick<LiveGiftSound, 'play'>;
  pickGift(input: LiveGiftPickerInput): Promise<LiveGiftPickerResult | undefined>;
  /** The wallet's shortage prompt; resolves once the member is back (from the wallet too). */
  askRecharge(gift: HarrowvaleGiftCatalogItem): Promise<void>;
  openRecharge(): Promise<void>;
  message(text: string): void;
  tr(key: string): string;
  money?: MoneyRequests;
  now?: () => number;
}

export class ViewerGifts {
  catalog: HarrowvaleGiftCatalogItem[] = HarrowvaleGiftCatalogItem.fallbackCatalog();
  recent: HarrowvaleGiftEvent[] = [];
  supporters: readonly HarrowvaleGiftSupporter[] = [];
  giftCount = 0;
  walletBalance: number | null = null;
  walletBalanceText = '';
  canRecharge = true;
  giftsEnabled = true;
  sheetOpen = false;
  sending = false;
  readonly stage: LiveGiftStage;
  private generation = 0;
  private readonly money: MoneyRequests;

  constructor(private readonly deps: ViewerGiftDeps) {
    this.money = deps.money ?? new MoneyRequests();
    this.stage = new LiveGiftStage({
      catalog: () => this.catalog,
      sound: deps.sound,
      later: deps.later,
      changed: () => deps.changed(),
      now: deps.now,
    });
  }

  private update(change: () => void): void {
    if (!this.deps.alive()) return;
    change();
    this.deps.changed();
  }

  async refreshHistory({ propagateError = false } = {}): Promise<void> {
    const generation = ++this.generation;
    try {
      const history = await this.deps.live.fetchHarrowvaleGiftHistory(this.deps.postId());
      if (!this.deps.alive() || generation !== this.generation) return;
      this.update(() => {
        if (history.catalog.length > 0) this.catalog = [...history.catalog];
        this.recent = history.gifts.slice(0, recentGiftLimit);
        this.supporters = history.supporters;
        this.giftCount = history.totalCount;
        this.walletBalance = history.viewerBalance;
        this.walletBalanceText = history.balanceText;
        this.canRecharge = history.canRecharge;
      });
    } catch (error) {
      if (propagateError) throw error;
    }
  }

  async openGiftSheet(): Promise<void> {
    if (!this.giftsEnabled) {
      this.deps.message(this.deps.tr('profile.no_gifts_found'));
      return;
    }
    if (this.sending || this.sheetOpen) return;
    const member = this.deps.memberId();
    if (member >= 1 && member === this.deps.authorId) {
      this.deps.message(this.deps.tr('home.live_gift_self_blocked'));
      return;
    }
    this.sheetOpen = true;
    try {
      await this.refreshHistory({ propagateError: true });
      if (!this.deps.alive()) return;
      const result = await this.deps.pickGift({
        catalog: this.catalog.filter((g) => g.enabled),
        supporters: this.supporters,
        recentGifts: this.recent,
        giftCount: this.giftCount,
        balance: this.walletBalance,
        balanceText: this.walletBalanceText,
        canRecharge: this.canRecharge,
      });
      if (result === undefined) return;
      if (result.openRecharge) await this.openRecharge();
      else if (result.gift !== null) await this.sendGift(result.gift, result.quantity);
    } catch (error) {
      if (this.deps.alive()) {
        this.deps.message(
          error instanceof ApiException ? error.message : this.deps.tr('timeline.error'),
        );
      }
    } finally {
      this.sheetOpen = false;
    }
  }

  async openRecharge(): Promise<void> {
    if (!this.deps.alive()) return;
    await this.deps.openRecharge();
    if (this.deps.alive()) await this.refreshHistory();
  }

  async sendGift(gift: HarrowvaleGiftCatalogItem, quantity: number): Promise<void> {
    if (this.sending || !this.giftsEnabled) return;
    this.update(() => (this.sending = true));
    this.generation += 1;
    const count = Number.isFinite(quantity) ? Math.min(99, Math.max(1, Math.trunc(quantity))) : 1;
    const postId = this.deps.postId();
    try {
      const outcome = await this.money.run(`gift:${postId}:${gift.giftId}:${count}`, (id, ms) =>
        this.deps.live.sendHarrowvaleGift(gift.giftId, postId, count, id, { timeoutMs: ms }),
      );
      if (!this.deps.alive()) return;
      if (outcome.kind === 'done') {
        const event = outcome.value;
        if (event.senderBalanceAfter !== null) {
          this.generation += 1;
          const balance = event.senderBalanceAfter;
          this.update(() => {
            this.walletBalance = balance;
            // in the currency the balance was last written in
            const currency = readMoneyText(this.walletBalanceText)?.currency ?? '';
            this.walletBalanceText = currencyAmountText(balance, currency);
          });
        }
        this.appendGiftEvent(event);
        this.deps.broadcast(event.toSocketPayload());
      } else if (outcome.kind === 'refused') {
        await this.refused(outcome.error, gift);
      } else if (outcome.kind === 'unknown') {
        // the charge may have gone through: what the server holds decides, and the same
        // gift sent again carries the same request id
        this.deps.message(this.deps.tr('timeline.error'));
        this.sending = false;
        await this.refreshHistory();
      }
    } finally {
      if (this.deps.alive()) this.update(() => (this.sending = false));
    }
  }

  private async refused(error: unknown, gift: HarrowvaleGiftCatalogItem): Promise<void> {
    if (error instanceof ApiException && isInsufficientGiftBalanceMessage(error.message)) {
      await this.deps.askRecharge(gift);
      if (this.deps.alive()) await this.refreshHistory();
      return;
    }
    this.deps.message(
      error instanceof ApiException ? error.message : this.deps.tr('timeline.error'),
    );
  }

  handleRealtimeGift(payload: JsonMap): void {
    this.appendGiftEvent(HarrowvaleGiftEvent.fromRoomEvent(payload));
  }

  /** Shows a gift once: the member's own, echoed by the room, is not shown or counted again. */
  appendGiftEvent(event: HarrowvaleGiftEvent): void {
    if (!this.deps.alive()) return;
    if (event.gift.giftId <= 0) return;
    if (this.recent.some((r) => r.isSameGift(event))) return;
    if (!this.stage.present(event)) return;
    this.update(() => {
      this.recent = [event, ...this.recent].slice(0, recentGiftLimit);
      this.giftCount += event.quantity;
    });
  }
}
