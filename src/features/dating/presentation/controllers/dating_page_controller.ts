// The dating page's whole state and its actions: the overview, the tab, the deck with its ads,
// the three cursor lists (each on a Pager), the members already acted on, and one server action
// at a time behind the busy flag. Every load carries a generation, so only the newest one's
// answer, failure and end show. The screen gives the controller its dialogs and navigation.
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { ValueNotifier } from '@/core/state/change_notifier';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { Pager, serverNextStrategy, type PageCursor } from '@/core/lists/pager';
import { failureText } from '@/core/utils/failure_text';
import { MoneyRequests } from '@/core/utils/money_request';
import { own } from '@/core/utils/json_object';
import { L10n } from '@/core/localization/l10n';
import type { ReportCategoryModel } from '@/core/models/report_category_model';
import { imagePicker } from '@/platform/image_picker';
import {
  DatingCard,
  DatingOverview,
  datingMoney,
  readInt,
  type DatingList,
  type Json,
} from '../../data/models/dating_models';
import type {
  DatingCharge,
  DatingService,
  DatingSwipeAction,
} from '../../data/services/dating_service';
import { textForm } from '@/core/utils/text_form';

/** What the controller asks of the screen: messages, dialogs and the screens it opens. */
export interface DatingPageUi {
  notify(message: string): void;
  confirm(message: string): Promise<boolean>;
  matchDialog(card: DatingCard, chat: boolean, ownPicture: string): Promise<boolean>;
  messageSheet(currency: string, price: number): Promise<string | undefined>;
  /** The member's yes to a charge of `amount` for `purchase`. */
  confirmCharge(amount: string, purchase: string): Promise<boolean>;
  report(
    load: () => Promise<readonly ReportCategoryModel[]>,
    submit: (categoryId: number, reason: string) => Promise<string>,
  ): Promise<string | undefined>;
  openMessenger(userId: number): Promise<void>;
  openProfile(userId: number): void;
  openUpgrade(): void;
  /** The store sheet; resolves when it is closed. */
  openStore(): Promise<void>;
}

/** The two perks the store sells. */
export type DatingPerk = 'super-likes' | 'boost';

/** The browse panel's fields while the member edits them, kept by the page across reloads. */
export interface BrowseDraft {
  gender: number;
  interest: number;
  minAge: string;
  maxAge: string;
  city: string;
  distance: number;
}

/** The ids of `ids` with the entry at `from` moved to `to`; the same list when they match. */
export function movedIds<T>(ids: readonly T[], from: number, to: number): T[] {
  const out = [...ids];
  if (from === to || from < 0 || to < 0 || from >= out.length || to >= out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved as T);
  return out;
}

export type DatingTab = 0 | 1 | 2 | 3 | 4;
export type ListTab = 1 | 2 | 3;

/** A charge whose second attempt is already running: nothing to report. */
class AlreadyRunning extends Error {}

/** A charge whose answer never came or could not be read: it may have been applied. */
/** A charging action's answer was lost; `words` say what the read after it found. */
class ChargeUnknown extends Error {
  constructor(readonly words: string) {
    super(words);
    this.name = 'ChargeUnknown';
  }
}

export interface OpenMember {
  card: DatingCard;
  matched: boolean;
}

/** The deck with one ad after every n members, the ads taken in turn. */
export function withAds(overview: DatingOverview, cards: readonly DatingCard[]): DatingCard[] {
  const every = overview.adsFrequency;
  const ads = overview.ads;
  if (every <= 0 || ads.length === 0 || cards.length === 0) return [...cards];
  const out: DatingCard[] = [];
  let placed = 0;
  cards.forEach((card, i) => {
    out.push(card);
    if ((i + 1) % every === 0) {
      out.push(
        new DatingCard({
          user_id: -(i + 1),
          __dating_ad: true,
          __dating_ad_data: ads[placed % ads.length],
        }),
      );
      placed += 1;
    }
  });
  return out;
}

const cardKey = (card: DatingCard) => card.id;

export class DatingPageController extends ChangeNotifier {
  overview = DatingOverview.empty;
  tab: DatingTab;
  loading = true;
  busy = false;
  loadingMore = false;
  error: string | null = null;
  /** The deck's cards, ads included. */
  deck: readonly DatingCard[] = [];
  readonly seen: number[] = [];
  filters: Json = {};
  /** The browse panel's unsent edits; null until the member opens or edits the panel. */
  browseDraft: BrowseDraft | null = null;
  /** The photo order just sent, shown until the server's answer; null shows the server's. */
  photoOrder: readonly unknown[] | null = null;
  readonly member = new ValueNotifier<OpenMember | null>(null);
  readonly lists: Record<ListTab, Pager<DatingCard>>;
  private generation = 0;
  private readonly money = new MoneyRequests();

  constructor(
    private readonly service: DatingService,
    private readonly ui: DatingPageUi,
    initialTab = 0,
  ) {
    super();
    this.tab = (Math.min(4, Math.max(0, Math.trunc(initialTab))) || 0) as DatingTab;
    const pager = (fetch: (cursor: string | null) => Promise<DatingList>) =>
      new Pager<DatingCard>({
        strategy: serverNextStrategy(''),
        keyOf: cardKey,
        fetch: async (cursor: PageCursor) => {
          const list = await fetch(cursor === '' ? null : String(cursor));
          return { items: list.items, next: list.cursor };
        },
      });
    this.lists = {
      1: pager((cursor) => this.service.fetchBrowse(cursor, this.filters)),
      2: pager((cursor) => this.service.fetchLikes(cursor)),
      3: pager((cursor) => this.service.fetchMatches(cursor)),
    };
    for (const list of Object.values(this.lists)) list.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    for (const list of Object.values(this.lists)) list.dispose();
    this.member.dispose();
    super.dispose();
  }

  private get live(): boolean {
    return !this.isDisposed;
  }

  private changed(): void {
    if (this.live) this.notifyListeners();
  }

  /** The cards of the tab shown: the deck, or the loaded pages of its list. */
  get cards(): readonly DatingCard[] {
    return this.tab === 0 ? this.deck : this.tab === 4 ? [] : this.lists[this.tab].state.items;
  }

  /** Whether the tab's list has a next page. */
  get hasMore(): boolean {
    if (this.tab === 0 || this.tab === 4) return false;
    const state = this.lists[this.tab].state;
    return state.loaded && state.hasMore;
  }

  get likesLocked(): boolean {
    const overview = this.overview;
    return !overview.canSeeLikes && (!overview.hasLikesCount || overview.likesCount >= 1);
  }

  async load({ more = false, overview = true }: { more?: boolean; overview?: boolean } = {}) {
    if (!this.live) return;
    this.generation += 1;
    const generation = this.generation;
    const latest = () => this.live && generation === this.generation;
    if (more) this.loadingMore = true;
    else {
      this.loading = true;
      this.error = null;
    }
    this.changed();
    try {
      let read = this.overview;
      if (overview || read.isEmpty) read = await this.service.fetchOverview();
      if (!latest()) return;
      const tab: DatingTab = read.ready ? this.tab : 4;
      if (tab === 0) {
        const deck = await this.service.fetchDeck([...this.seen]);
        if (!latest()) return;
        // members swiped while the deck was on its way stay out of it
        const seen = new Set(this.seen);
        this.overview = read;
        this.tab = tab;
        this.deck = withAds(
          read,
          deck.filter((card) => !seen.has(card.id)),
        );
      } else if (tab === 4) {
        this.overview = read;
        this.tab = tab;
      } else {
        this.overview = read;
        this.tab = tab;
        const list = this.lists[tab];
        if (more) await list.loadMore();
        else await list.refresh({ keepItems: false });
        if (!latest()) return;
        const failed = more ? list.state.moreError : list.state.error;
        if (failed !== null && failed !== undefined) this.error = failureText(failed);
      }
    } catch (error) {
      if (latest()) this.error = failureText(error);
    } finally {
      if (latest()) {
        this.loading = false;
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  goTo(index: DatingTab): void {
    if (index === this.tab && !this.loading) return;
    this.tab = index;
    this.deck = [];
    if (index !== 0 && index !== 4) this.lists[index].clear();
    this.changed();
    void this.load({ overview: false });
  }

  /** One action at a time; a failure is shown and gives null, as does a refused second one. */
  async run<T>(action: () => Promise<T>): Promise<T | null> {
    if (this.busy) return null;
    this.busy = true;
    this.changed();
    try {
      return await action();
    } catch (error) {
      if (error instanceof AlreadyRunning || !this.live) return null;
      this.ui.notify(error instanceof ChargeUnknown ? error.words : failureText(error));
      return null;
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async refreshOverview(): Promise<void> {
    try {
      const overview = await this.service.fetchOverview();
      if (!this.live) return;
      this.overview = overview;
      this.changed();
    } catch {
      // the old overview stays
    }
  }

  /**
   * A charge sent once per intent: a retry after a lost answer carries the same request id, and
   * a lost answer re-reads the balance before the member is told.
   */
  private async charged<T>(
    intent: string,
    send: (charge: DatingCharge) => Promise<T>,
    told: () => string = () => L10n.tr('dating.charge_result_unknown'),
  ): Promise<T> {
    const outcome = await this.money.run(intent, (requestId, timeoutMs) =>
      send({ requestId, timeoutMs }),
    );
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'busy') throw new AlreadyRunning();
    if (outcome.kind === 'unknown') {
      // the balance and the deck as the server holds them: a card already liked leaves it
      await this.load();
      throw new ChargeUnknown(told());
    }
    throw outcome.error;
  }

  /** What the cards read again after a free swipe's lost answer say of it. */
  private freeSwipeTold(id: number): string {
    if (this.error !== null || this.tab !== 0) return L10n.tr('dating.free_swipe_not_confirmed');
    return L10n.tr(
      this.deck.some((card) => card.id === id)
        ? 'dating.free_swipe_not_made'
        : 'dating.free_swipe_went_through',
    );
  }

  private remove(id: number): void {
    this.deck = this.deck.filter((card) => card.id !== id);
    for (const list of Object.values(this.lists)) list.removeWhere((card) => card.id === id);
    this.changed();
  }

  private closeMember(): void {
    if (this.member.value !== null && this.live) this.member.value = null;
  }

  openMember(card: DatingCard, matched = false): void {
    if (card.isAd) return;
    this.member.value = { card, matched };
  }

  dismissMember(): void {
    this.member.value = null;
  }

  async swipe(card: DatingCard, action: DatingSwipeAction, message = ''): Promise<void> {
    if (card.isAd) {
      this.remove(card.id);
      if (this.deck.length === 0 && this.tab === 0) await this.load({ overview: false });
      return;
    }
    const price = this.overview.priorityMessagePrice;
    // any swipe may spend (a super like, a paid message): each is one intent with its id; a
    // free one's lost answer is told by what the cards read again show, never as a payment
    const result = await this.run(() =>
      message === ''
        ? this.charged(
            `swipe:${card.id}:${action}`,
            (charge) => this.service.swipe(card.id, action, charge),
            action === 'super' ? undefined : () => this.freeSwipeTold(card.id),
          )
        : this.charged(`swipe:${card.id}:${message}`, (charge) =>
            this.service.swipe(card.id, 'like', charge, message, price),
          ),
    );
    if (result === null || !this.live) return;
    this.closeMember();
    this.seen.push(card.id);
    this.overview = DatingOverview.withBalance(this.overview, result.balance);
    this.remove(card.id);
    if (result.matched) {
      const me = this.overview.me;
      const picture = own(me, 'picture');
      const chat = await this.ui.matchDialog(
        card,
        this.overview.chatEnabled,
        picture === undefined || picture === null ? '' : textForm(picture),
      );
      if (chat && this.live) {
        const named = own(result.match, 'user_id');
        await this.ui.openMessenger(named === undefined ? card.id : readInt(named));
      }
    }
    if (this.live && this.tab === 0 && !this.deck.some((item) => !item.isAd)) {
      await this.load({ overview: false });
    }
  }

  /** A like with a paid message: the sheet shows the price, the charge is confirmed once more. */
  async priorityMessage(card: DatingCard): Promise<void> {
    const { currency, priorityMessagePrice: price } = this.overview;
    const text = await this.ui.messageSheet(currency, price);
    if (text === undefined || text === '' || !this.live) return;
    const yes = await this.ui.confirmCharge(
      datingMoney(currency, price),
      L10n.tr('dating.send_message'),
    );
    if (!yes || !this.live) return;
    await this.swipe(card, 'like', text);
  }

  async rewind(): Promise<void> {
    const id = await this.run(() => this.service.rewind());
    if (id === null || !this.live) return;
    const at = this.seen.indexOf(id);
    if (at >= 0) this.seen.splice(at, 1);
    await this.load({ overview: false });
  }

  async unmatch(card: DatingCard, block = false): Promise<void> {
    const yes = await this.ui.confirm(L10n.tr(block ? 'dating.unmatch_block' : 'dating.unmatch'));
    if (!yes || !this.live) return;
    const done = await this.run(async () => {
      await this.service.unmatch(card.id, block);
      return true;
    });
    if (done !== true || !this.live) return;
    this.closeMember();
    this.remove(card.id);
  }

  async block(card: DatingCard): Promise<void> {
    const yes = await this.ui.confirm(L10n.tr('common.block'));
    if (!yes || !this.live) return;
    const done = await this.run(async () => {
      await this.service.block(card.id);
      return true;
    });
    if (done !== true || !this.live) return;
    this.closeMember();
    this.seen.push(card.id);
    this.remove(card.id);
  }

  async report(card: DatingCard): Promise<void> {
    const text = await this.ui.report(
      () => this.service.loadReportCategories(),
      async (categoryId, reason) => {
        await this.service.report(card.id, categoryId, reason);
        return L10n.tr('common.done');
      },
    );
    if (text !== undefined && this.live) this.ui.notify(text);
  }

  openProfile(card: DatingCard): void {
    this.ui.openProfile(card.id);
  }

  openUpgrade(): void {
    this.ui.openUpgrade();
  }

  openChat(card: DatingCard): Promise<void> {
    return this.ui.openMessenger(card.id);
  }

  /** The browse search: new filters, the browse tab from its first page. */
  search(filters: Json): void {
    this.filters = filters;
    this.browseDraft = null;
    this.tab = 1;
    this.deck = [];
    this.lists[1].clear();
    this.changed();
    void this.load({ overview: false });
  }

  setBrowseDraft(draft: BrowseDraft): void {
    this.browseDraft = draft;
    this.changed();
  }

  /** The overview's photos, in the order just sent while it is on its way. */
  get photos(): Json[] {
    const photos = this.overview.photos;
    const order = this.photoOrder;
    if (order === null) return photos;
    const at = (photo: Json) => order.indexOf(own(photo, 'photo_id'));
    return [...photos].sort((a, b) => at(a) - at(b));
  }

  async photoAdd(): Promise<void> {
    let picked;
    try {
      picked = await imagePicker().pickFromGallery(90);
    } catch (error) {
      if (this.live) this.ui.notify(failureText(error));
      return;
    }
    if (picked === null || !this.live) return;
    const done = await this.run(async () => {
      const source = await this.service.uploadPhoto(picked.path);
      // one intent per picked photo: a lost answer is looked for among the member's photos
      await sendDeclaredCreate(new CreateIntent(), (ticket) =>
        this.service.addPhoto(source, ticket),
      );
      return true;
    });
    if (done === true && this.live) await this.load();
  }

  async photoDelete(id: number): Promise<void> {
    const done = await this.run(async () => {
      await this.service.deletePhoto(id);
      return true;
    });
    if (done === true && this.live) await this.load();
  }

  /**
   * The new order shows at once; a refused one falls back to the server's order, read again, as
   * the server may have kept part of it.
   */
  async photoSort(ids: readonly unknown[]): Promise<void> {
    if (this.busy) return;
    this.photoOrder = [...ids];
    await this.run(() => this.service.sortPhotos(ids));
    if (!this.live) return;
    await this.refreshOverview();
    this.photoOrder = null;
    this.changed();
  }

  async setStatus(status: 'paused' | 'active'): Promise<void> {
    const done = await this.run(async () => {
      await this.service.setStatus(status);
      return true;
    });
    if (done === true && this.live) await this.load();
  }

  /** The overview as the server has it now, for the profile form to start from. */
  async readProfileToEdit(): Promise<Json> {
    return (await this.service.fetchOverview()).data;
  }

  async saveProfile(body: Json): Promise<void> {
    const done = await this.run(async () => {
      await this.service.saveProfile(body);
      return true;
    });
    if (done === true && this.live) await this.load();
  }

  async leave(): Promise<void> {
    const yes = await this.ui.confirm(L10n.tr('dating.leave'));
    if (!yes || !this.live) return;
    const done = await this.run(async () => {
      await this.service.leave();
      return true;
    });
    if (done !== true || !this.live) return;
    this.seen.splice(0, this.seen.length);
    await this.load();
  }

  openStore(): Promise<void> {
    return this.ui.openStore();
  }

  /** A perk the member confirmed at `price` in the store: sent once per intent. */
  async buy(kind: DatingPerk, price: number): Promise<void> {
    const answer = await this.run(() =>
      this.charged(`store:${kind}:${price}`, (charge) =>
        kind === 'boost'
          ? this.service.boost(price, charge)
          : this.service.buySuperLikes(price, charge),
      ),
    );
    if (answer === null || !this.live) return;
    const balance = own(answer, 'balance');
    if (balance !== null && typeof balance === 'object' && !Array.isArray(balance)) {
      this.overview = DatingOverview.withBalance(this.overview, balance as Json);
      this.changed();
    }
    await this.refreshOverview();
  }
}
