// Records of live gifts and gift goals: the sender, the catalogue item, one sent gift (also the
// shape of the room's "live:gift" event), the history with its summary and supporters, and the
// host's goal. A gift heard from the room is a hint: it carries no balance, and a screen shows
// money as moved only once the server's own history holds the gift.
import { isWebAddress, UploadUrls } from '@/data/api/upload_urls';
import { screenUploadMediaUrl, screenUrl } from '@/core/utils/post_readers';
import {
  asMap,
  asMapList,
  clampedInt,
  hasExplicitFalse,
  holdsKey,
  isNonEmptyMap,
  liveDisplayName,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveLowerText,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';
import { readWebUrl } from '@/platform/url';

/**
 * The address of a gift's image, animation or sound. The plug-in names its own media by paths
 * of its folder ("assets/...") or of the site; an upload path follows the uploads base (which may
 * be a CDN). Only an http(s) address comes out; anything else reads as none.
 */
export function harrowvaleGiftMediaUrl(value: string): string {
  const text = value.trim();
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) {
    return isWebAddress(text) ? text : '';
  }
  if (text.startsWith('content/uploads/') || text.startsWith('/content/uploads/')) {
    return UploadUrls.resolveWebAddress(text);
  }
  const origin = UploadUrls.siteBase;
  if (!isWebAddress(origin)) return '';
  const path = text.startsWith('assets/')
    ? `harrowvale-livestream/${text}`
    : text.replace(/^\/+/, '');
  const resolved = readWebUrl(path, `${origin}/`)?.href ?? '';
  return isWebAddress(resolved) ? resolved : '';
}

/** The member who sent a gift. */
export class HarrowvaleGiftSender {
  private constructor(
    readonly userId: number,
    readonly name: string,
    readonly url: string,
    readonly picture: string,
    readonly verified: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleGiftSender {
    return new HarrowvaleGiftSender(
      liveInt(pick(json, 'user_id')),
      liveDisplayName(pick(json, 'name'), 'Viewer'),
      screenUrl(liveText(pick(json, 'url'))),
      screenUploadMediaUrl(liveText(pick(json, 'picture'))),
      liveFlag(pick(json, 'verified')),
    );
  }

  toSocketPayload(): Record<string, unknown> {
    return {
      user_id: this.userId,
      name: this.name,
      url: this.url,
      picture: this.picture,
      verified: this.verified,
    };
  }
}

/** A gift that can be sent. */
export class HarrowvaleGiftCatalogItem {
  private constructor(
    readonly giftId: number,
    readonly title: string,
    readonly image: string,
    readonly icon: string,
    readonly price: number,
    readonly category: string,
    readonly animationUrl: string,
    readonly animationType: string,
    readonly displayMode: string,
    readonly displayDurationMs: number,
    readonly priority: number,
    readonly soundUrl: string,
    readonly sortOrder: number,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleGiftCatalogItem {
    return new HarrowvaleGiftCatalogItem(
      liveInt(pick(json, 'gift_id')),
      liveDisplayText(pick(json, 'title'), 'Gift'),
      harrowvaleGiftMediaUrl(liveText(pick(json, 'image'))),
      liveText(pick(json, 'icon'), 'fa-gift'),
      liveReal(pick(json, 'price')),
      liveText(pick(json, 'category')),
      harrowvaleGiftMediaUrl(liveText(pick(json, 'animation_url', 'animation'))),
      liveLowerText(pick(json, 'animation_type'), 'none'),
      liveLowerText(pick(json, 'display_mode'), 'auto'),
      clampedInt(pick(json, 'display_duration_ms'), 4200, 1800, 12000),
      liveInt(pick(json, 'priority')),
      harrowvaleGiftMediaUrl(liveText(pick(json, 'sound_url'))),
      liveInt(pick(json, 'sort_order')),
      !hasExplicitFalse(pick(json, 'enabled')),
    );
  }

  /** The built-in catalogue, until a gift history brings the server's. */
  static fallbackCatalog(): HarrowvaleGiftCatalogItem[] {
    return fallbackGifts.map(([gift_id, title, icon, price]) =>
      HarrowvaleGiftCatalogItem.fromJson({ gift_id, title, icon, price }),
    );
  }

  toSocketPayload(): Record<string, unknown> {
    return {
      gift_id: this.giftId,
      title: this.title,
      image: this.image,
      icon: this.icon,
      category: this.category,
      animation_url: this.animationUrl,
      animation_type: this.animationType,
      display_mode: this.displayMode,
      display_duration_ms: this.displayDurationMs,
      priority: this.priority,
      sound_url: this.soundUrl,
      price: this.price,
    };
  }
}

const fallbackGifts: readonly (readonly [number, string, string, number])[] = [
  [1, 'Rose', 'fa-gift', 1],
  [2, 'Heart', 'fa-heart', 5],
  [3, 'Star', 'fa-star', 10],
  [4, 'Crown', 'fa-crown', 25],
  [5, 'Diamond', 'fa-gem', 50],
  [6, 'Rocket', 'fa-rocket', 100],
  [7, 'Sports Car', 'fa-car-side', 250],
  [8, 'Castle', 'fa-chess-rook', 500],
  [9, 'Lion', 'fa-crown', 1000],
  [10, 'Galaxy', 'fa-star', 1500],
  [11, 'Universe', 'fa-globe', 2500],
];

/** One gift that was sent. */
export class HarrowvaleGiftEvent {
  private constructor(
    readonly id: number,
    readonly postId: number,
    readonly streamId: number,
    readonly sender: HarrowvaleGiftSender,
    readonly receiverId: number,
    readonly gift: HarrowvaleGiftCatalogItem,
    readonly quantity: number,
    readonly requestId: string,
    readonly amount: number,
    readonly creatorEarning: number,
    readonly platformCommission: number,
    /** The sender's balance after the gift: only in the server's own answer to the sender. */
    readonly senderBalanceAfter: number | null,
    readonly createdAt: string,
    /** Read from the server's answer, not heard from the room. */
    readonly confirmed: boolean,
  ) {}

  /** A gift from the server's own answer (the send call, the history). */
  static fromJson(json: JsonMap): HarrowvaleGiftEvent {
    return HarrowvaleGiftEvent.read(json, true);
  }

  /**
   * A gift heard on the room's channel, sent there by another member's app: any balance it
   * claims is dropped, and it stays unconfirmed until the server's history holds it.
   */
  static fromRoomEvent(json: JsonMap): HarrowvaleGiftEvent {
    return HarrowvaleGiftEvent.read(json, false);
  }

  private static read(json: JsonMap, fromServer: boolean): HarrowvaleGiftEvent {
    return new HarrowvaleGiftEvent(
      liveInt(pick(json, 'id')),
      liveInt(pick(json, 'post_id')),
      liveInt(pick(json, 'stream_id')),
      HarrowvaleGiftSender.fromJson(asMap(pick(json, 'sender'))),
      liveInt(pick(json, 'receiver_id')),
      HarrowvaleGiftCatalogItem.fromJson(asMap(pick(json, 'gift'))),
      clampedInt(pick(json, 'quantity'), 1, 1, 99),
      liveText(pick(json, 'request_id')),
      liveReal(pick(json, 'amount')),
      liveReal(pick(json, 'creator_earning')),
      liveReal(pick(json, 'platform_commission')),
      fromServer && holdsKey(json, 'sender_balance_after')
        ? liveReal(pick(json, 'sender_balance_after'))
        : null,
      liveText(pick(json, 'created_at')),
      fromServer,
    );
  }

  /**
   * What the sender's app emits as "live:gift" after the server took the gift. The sender's
   * balance is private to the sender and never goes to the room.
   */
  toSocketPayload(): Record<string, unknown> {
    return {
      id: this.id,
      post_id: this.postId,
      stream_id: this.streamId,
      sender: this.sender.toSocketPayload(),
      receiver_id: this.receiverId,
      gift: this.gift.toSocketPayload(),
      quantity: this.quantity,
      request_id: this.requestId,
      amount: this.amount,
      creator_earning: this.creatorEarning,
      platform_commission: this.platformCommission,
      created_at: this.createdAt,
    };
  }

  /** Whether a gift of the server's history is this one (by id, else by request id). */
  isSameGift(other: HarrowvaleGiftEvent): boolean {
    if (this.id > 0 && other.id > 0) return this.id === other.id;
    return this.requestId !== '' && this.requestId === other.requestId;
  }
}

/** Totals of a live's gifts. */
export class HarrowvaleGiftSummary {
  private constructor(
    readonly count: number,
    readonly totalAmount: number,
    readonly creatorEarnings: number,
    readonly platformCommission: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleGiftSummary {
    return new HarrowvaleGiftSummary(
      liveInt(pick(json, 'total_count', 'gifts_count')),
      liveReal(pick(json, 'total_amount')),
      liveReal(pick(json, 'creator_earnings', 'creator_earning')),
      liveReal(pick(json, 'platform_commission')),
    );
  }
}

/** A top supporter of the live. */
export class HarrowvaleGiftSupporter {
  private constructor(
    readonly sender: HarrowvaleGiftSender,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleGiftSupporter {
    return new HarrowvaleGiftSupporter(
      HarrowvaleGiftSender.fromJson(asMap(pick(json, 'sender'))),
      liveInt(pick(json, 'count')),
    );
  }
}

/** The gift history of a live, with the viewer's balance. */
export class HarrowvaleGiftHistoryResult {
  private constructor(
    readonly totalCount: number,
    readonly summary: HarrowvaleGiftSummary,
    readonly catalog: readonly HarrowvaleGiftCatalogItem[],
    readonly gifts: readonly HarrowvaleGiftEvent[],
    readonly supporters: readonly HarrowvaleGiftSupporter[],
    readonly viewerBalance: number | null,
    readonly balanceText: string,
    readonly canRecharge: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleGiftHistoryResult {
    const summary = pick(json, 'summary');
    const balance = asMap(pick(json, 'viewer_balance'));
    return new HarrowvaleGiftHistoryResult(
      liveInt(pick(json, 'total_count')),
      HarrowvaleGiftSummary.fromJson(isNonEmptyMap(summary) ? summary : json),
      asMapList(pick(json, 'catalog')).map((item) => HarrowvaleGiftCatalogItem.fromJson(item)),
      asMapList(pick(json, 'gifts')).map((item) => HarrowvaleGiftEvent.fromJson(item)),
      asMapList(pick(json, 'supporters')).map((item) => HarrowvaleGiftSupporter.fromJson(item)),
      holdsKey(balance, 'balance') ? liveReal(pick(balance, 'balance')) : null,
      liveText(pick(balance, 'balance_text')),
      liveFlag(pick(balance, 'can_recharge'), true),
    );
  }
}

/** A kind of goal the host may choose. */
export class HarrowvaleLiveGoalType {
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveGoalType {
    return new HarrowvaleLiveGoalType(liveText(pick(json, 'key')), liveText(pick(json, 'label')));
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A gift goal of a live (also the room's goal event). */
export class HarrowvaleLiveGoal {
  private constructor(
    readonly id: number,
    readonly goalType: string,
    readonly giftId: number,
    readonly gift: HarrowvaleGiftCatalogItem | null,
    readonly title: string,
    readonly targetValue: number,
    readonly progress: number,
    readonly progressPercent: number,
    readonly currentText: string,
    readonly targetText: string,
    readonly status: string,
    readonly isCompleted: boolean,
    readonly justCompleted: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveGoal {
    const gift = pick(json, 'gift');
    return new HarrowvaleLiveGoal(
      liveInt(pick(json, 'goal_id', 'id')),
      liveText(pick(json, 'goal_type'), 'gift_count'),
      liveInt(pick(json, 'gift_id')),
      isNonEmptyMap(gift) ? HarrowvaleGiftCatalogItem.fromJson(gift) : null,
      liveDisplayText(pick(json, 'title')),
      liveReal(pick(json, 'target_value')),
      clamp(liveReal(pick(json, 'progress')), 0, 1),
      clamp(liveInt(pick(json, 'progress_percent')), 0, 100),
      liveText(pick(json, 'current_text')),
      liveText(pick(json, 'target_text')),
      liveText(pick(json, 'status'), 'active'),
      liveFlag(pick(json, 'is_completed')),
      liveFlag(pick(json, 'just_completed')),
    );
  }
}

/** The gift-goal answer: the active goal, the earlier ones and the kinds on offer. */
export class HarrowvaleLiveGoalOverview {
  private constructor(
    readonly canManage: boolean,
    readonly active: HarrowvaleLiveGoal | null,
    readonly history: readonly HarrowvaleLiveGoal[],
    readonly types: readonly HarrowvaleLiveGoalType[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveGoalOverview {
    const active = pick(json, 'active');
    return new HarrowvaleLiveGoalOverview(
      liveFlag(pick(json, 'can_manage')),
      isNonEmptyMap(active) ? HarrowvaleLiveGoal.fromJson(active) : null,
      asMapList(pick(json, 'history')).map((item) => HarrowvaleLiveGoal.fromJson(item)),
      asMapList(pick(json, 'types')).map((item) => HarrowvaleLiveGoalType.fromJson(item)),
    );
  }
}
