// The people tab's state and operations, apart from drawing: the segment, its pages, the
// applied search and filters, the filter options and the relationship actions under way.
import { failureText } from '@/core/utils/failure_text';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { trimText } from '@/core/utils/text_form';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import {
  FindPeopleFilters,
  type FindPeopleFilterOptions,
} from '../../data/models/find_people_filter_model';
import type { FriendRequestsService } from '../../data/services/friend_requests_service';

export const PeopleTab = { find: 0, received: 1, sent: 2 } as const;
export type PeopleTabIndex = 0 | 1 | 2;

/** The one shape in which every segment's page reaches the screen. */
interface PeopleResultView {
  items: readonly UserConnectionModel[];
  /** The server's count of the whole list. */
  count: number;
  offset: number;
  nextOffset: number | null;
  cursor: string | null;
}

export type PeopleAction = 'add' | 'accept' | 'decline' | 'cancel';

// each confirmation says what was done: the buttons' own words ("Accept", "Decline") read as a
// question when shown alone after the tap
const actions: Record<PeopleAction, { send: string; connection: string; confirmation: string }> = {
  add: { send: 'add_friend', connection: 'cancel', confirmation: 'common.requested' },
  accept: {
    send: 'accept_friend_request',
    connection: 'remove',
    confirmation: 'people.request_accepted',
  },
  decline: {
    send: 'decline_friend_request',
    connection: 'add',
    confirmation: 'people.request_declined',
  },
  cancel: {
    send: 'cancel_friend_request',
    connection: 'add',
    confirmation: 'people.request_cancelled',
  },
};

// shared sets, so that a row drawn again with the same offer is not drawn anew
const offers: Record<'add' | 'answer' | 'cancel' | 'none', ReadonlySet<PeopleAction>> = {
  add: new Set<PeopleAction>(['add']),
  answer: new Set<PeopleAction>(['accept', 'decline']),
  cancel: new Set<PeopleAction>(['cancel']),
  none: new Set<PeopleAction>(),
};

export interface FriendRequestsDependencies {
  people: Pick<
    FriendRequestsService,
    'fetchFriendRequests' | 'fetchSentRequests' | 'fetchFindPeople' | 'fetchFindPeopleFilterOptions'
  >;
  /** `UserService.connect`; its message is not shown. */
  connect(action: string, userId: number): Promise<unknown>;
  /** A short notice: a translated text or a failure's message. */
  notify(message: string): void;
  /** Asks the server's counters again after an action; its failure is not the action's. */
  refreshCounters?: () => Promise<unknown> | void;
  /**
   * The member's relationship as the lists write it ("add", "request", "cancel", "remove"), read
   * again from the server.
   */
  connectionOf?: (userId: number) => Promise<string>;
}

/** Which segment still lists a member by their relationship; the find segment lists anyone. */
const keptBy: Record<PeopleTabIndex, (connection: string) => boolean> = {
  [PeopleTab.find]: () => true,
  [PeopleTab.received]: (connection) => connection === 'request',
  [PeopleTab.sent]: (connection) => connection === 'cancel',
};

/** How a failure reads on screen. */
export function failureMessage(error: unknown): string {
  return failureText(error);
}

/** The segment an argument selects: received requests unless it names one of the three. */
export function initialSegment(initialTab: number | null | undefined): PeopleTabIndex {
  return initialTab === 0 || initialTab === 1 || initialTab === 2 ? initialTab : PeopleTab.received;
}

export class FriendRequestsController extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  readonly customFieldsController = new CustomFieldsFormController();

  tab: PeopleTabIndex;
  items: readonly UserConnectionModel[] = [];
  loading = true;
  loadingMore = false;
  offset = 0;
  nextOffset: number | null = null;
  cursor: string | null = null;
  error: string | null = null;
  filterOptions: FindPeopleFilterOptions | null = null;
  filters = new FindPeopleFilters();
  searchActive = false;
  filtersLoading = false;
  filtersError: string | null = null;
  busyUserIds: ReadonlySet<number> = new Set();
  /** How many members the server counts in the segment; the loaded rows are often fewer. */
  total = 0;

  // every first-page load, segment switch and search raises it; an answer for an older one is
  // dropped, so received requests never land under "sent"
  private generation = 0;
  private closed = false;
  private onScreen: boolean;
  // the received requests shown were loaded without clearing the unread count
  private counterResetPending = false;

  constructor(
    private readonly deps: FriendRequestsDependencies,
    initialTab: number | null | undefined,
    onScreen = true,
  ) {
    super();
    this.tab = initialSegment(initialTab);
    this.onScreen = onScreen;
  }

  /** The start-up step of the screen. */
  start(): void {
    if (this.tab === PeopleTab.find) void this.loadFilterOptions();
    void this.loadInitial();
  }

  dispose(): void {
    this.closed = true;
    this.searchController.dispose();
    this.customFieldsController.dispose();
    super.dispose();
  }

  /**
   * The shell keeps the tab alive behind others. The unread count is cleared only once the
   * received requests are actually shown, so seeing them later loads them again.
   */
  setOnScreen(onScreen: boolean): void {
    if (this.onScreen === onScreen) return;
    this.onScreen = onScreen;
    if (onScreen && this.tab === PeopleTab.received && this.counterResetPending) {
      void this.loadInitial();
    }
  }

  get sectionTitleKey(): string {
    if (this.tab === PeopleTab.find) {
      return this.searchActive ? 'people.search_results' : 'people.people_you_may_know';
    }
    return this.tab === PeopleTab.received ? 'people.friend_requests' : 'friends.sent_requests';
  }

  get emptyTextKey(): string {
    return this.tab === PeopleTab.find && this.searchActive
      ? 'people.no_people_available_for_your_search'
      : 'friends.requests_empty';
  }

  async loadInitial(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    // a next page of the list replaced is dropped, so it must not hold back the new list's paging
    this.loadingMore = false;
    this.error = null;
    this.changed();
    const tab = this.tab;
    const resetCounter = tab === PeopleTab.received && this.onScreen;
    // a reset already on its way is not asked for again when the tab comes back meanwhile
    if (resetCounter) this.counterResetPending = false;
    try {
      const page = await this.loadResult(0, true);
      if (!this.isCurrent(generation)) return;
      if (tab === PeopleTab.received) this.counterResetPending = !resetCounter;
      // the tab came on screen while this load, made behind it, was still on its way
      if (this.counterResetPending && this.onScreen) {
        void this.loadInitial();
        return;
      }
      this.items = page.items;
      this.total = Math.max(page.count, page.items.length);
      this.offset = page.offset;
      this.nextOffset = page.nextOffset;
      this.cursor = page.cursor;
      this.loading = false;
    } catch (error) {
      if (resetCounter) this.counterResetPending = true;
      if (!this.isCurrent(generation)) return;
      this.loading = false;
      this.error = failureMessage(error);
    }
    this.changed();
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.nextOffset === null) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.changed();
    try {
      const page = await this.loadResult(this.nextOffset, false);
      if (!this.isCurrent(generation)) return;
      const shown = new Set(this.items.map((member) => member.userId));
      const added = page.items.filter((member) => {
        // a page may also repeat itself
        if (shown.has(member.userId)) return false;
        shown.add(member.userId);
        return true;
      });
      this.items = [...this.items, ...added];
      this.total = Math.max(this.total, this.items.length);
      this.offset = page.offset;
      this.nextOffset = page.nextOffset;
      this.cursor = page.cursor;
    } catch {
      // silent: the next scroll near the end asks for the same page again
    } finally {
      if (this.isCurrent(generation)) {
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  /** Near the end of the list the next page is asked for. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.loadingMore) return;
    if (offset >= maxExtent - 220) void this.loadMore();
  }

  selectTab(index: PeopleTabIndex): void {
    if (index === this.tab) return;
    this.tab = index;
    this.resetList();
    if (index === PeopleTab.find) void this.loadFilterOptions();
    void this.loadInitial();
  }

  // --- find people: search and filters ---

  get activeFilterCount(): number {
    if (!this.searchActive) return 0;
    const f = this.filters;
    let count = [
      f.query !== '',
      f.city !== '',
      f.country !== 'none',
      f.gender !== 'any',
      f.relationship !== 'any',
      f.onlineStatus !== 'any',
      f.verifiedStatus !== 'any',
      f.distanceValue !== '' && this.filterOptions?.hasDistanceRange === true,
    ].filter(Boolean).length;
    for (const value of Object.values(f.customFields)) {
      if (Array.isArray(value)) {
        if (value.length > 0) count += 1;
      } else {
        const text = trimText(typeof value === 'string' ? value : '');
        if (text !== '' && text !== 'any') count += 1;
      }
    }
    return count;
  }

  applyQuery(): void {
    const query = trimText(this.searchController.text);
    this.applySearch(this.filters.copyWith({ query }));
  }

  /** The filters the sheet answered with. */
  applyFilters(filters: FindPeopleFilters): void {
    this.searchController.text = filters.query;
    this.applySearch(filters);
  }

  clearFilters(): void {
    this.searchController.text = '';
    this.customFieldsController.reset(this.optionFields);
    this.filters = new FindPeopleFilters();
    this.searchActive = false;
    this.resetList();
    void this.loadInitial();
  }

  get optionFields(): readonly CustomFieldModel[] {
    return this.filterOptions?.customFields ?? [];
  }

  async loadFilterOptions(force = false): Promise<void> {
    if (this.filtersLoading) return;
    if (this.filterOptions !== null && !force) return;
    this.filtersLoading = true;
    this.filtersError = null;
    this.changed();
    try {
      const options = await this.deps.people.fetchFindPeopleFilterOptions();
      if (this.closed) return;
      this.filterOptions = options;
      this.filtersLoading = false;
      this.customFieldsController.replaceFields(options.customFields, { preserveExisting: true });
    } catch (error) {
      if (this.closed) return;
      this.filtersLoading = false;
      this.filtersError = failureMessage(error);
    }
    this.changed();
  }

  /**
   * The options to open the filter sheet with, loading them first when none are held; null
   * (after a notice) when they cannot be had.
   */
  async optionsForSheet(): Promise<FindPeopleFilterOptions | null> {
    if (this.filterOptions === null) await this.loadFilterOptions(true);
    if (this.closed) return null;
    if (this.filterOptions === null) {
      this.deps.notify(this.filtersError ?? L10n.tr('people.unable_to_load_filters'));
    }
    return this.filterOptions;
  }

  // --- relationship actions ---

  /** Which controls a tile offers, by segment and the member's connection text. */
  actionsFor(member: UserConnectionModel): ReadonlySet<PeopleAction> {
    if (this.tab === PeopleTab.received) return offers.answer;
    if (this.tab === PeopleTab.sent) return offers.cancel;
    const connection = member.connection;
    if (connection === '' || connection === 'add') return offers.add;
    if (connection === 'request') return offers.answer;
    if (connection === 'cancel') return offers.cancel;
    return offers.none;
  }

  async act(action: PeopleAction, userId: number): Promise<void> {
    if (this.busyUserIds.has(userId)) return;
    this.busyUserIds = new Set(this.busyUserIds).add(userId);
    this.changed();
    const { send, connection, confirmation } = actions[action];
    let accepted = false;
    try {
      await this.deps.connect(send, userId);
      accepted = true;
    } catch (error) {
      if (!this.closed) this.deps.notify(failureMessage(error));
    }
    if (accepted && !this.closed) {
      const name = this.items.find((member) => member.userId === userId)?.displayName ?? '';
      if (this.tab === PeopleTab.find && this.searchActive) {
        this.items = this.items.map((member) =>
          member.userId === userId ? member.copyWith({ connection }) : member,
        );
      } else {
        const before = this.items.length;
        this.items = this.items.filter((member) => member.userId !== userId);
        if (this.items.length < before) this.total = Math.max(this.items.length, this.total - 1);
      }
      this.deps.notify(
        action === 'accept' && name !== ''
          ? L10n.tr('people.now_friends', { name })
          : L10n.tr(confirmation),
      );
      void this.refreshCountersQuietly();
    }
    if (!this.closed) {
      const busy = new Set(this.busyUserIds);
      busy.delete(userId);
      this.busyUserIds = busy;
      this.changed();
    }
  }

  /**
   * The member's row read again, once the member has come back from their profile where the
   * relationship changed (a request sent, accepted or taken back): the row offers what now
   * holds, and leaves a segment of requests it no longer belongs to.
   */
  async refreshMember(userId: number): Promise<void> {
    const read = this.deps.connectionOf;
    if (read === undefined || !this.items.some((member) => member.userId === userId)) return;
    const generation = this.generation;
    let connection: string;
    try {
      connection = await read(userId);
    } catch {
      // the row stays as it was; the next load of the list reads it again
      return;
    }
    if (!this.isCurrent(generation)) return;
    const before = this.items.length;
    this.items = keptBy[this.tab](connection)
      ? this.items.map((member) =>
          member.userId === userId ? member.copyWith({ connection }) : member,
        )
      : this.items.filter((member) => member.userId !== userId);
    if (this.items.length < before) this.total = Math.max(this.items.length, this.total - 1);
    this.changed();
    void this.refreshCountersQuietly();
  }

  // the server took the action; a failed refresh of the counters must not say otherwise
  private async refreshCountersQuietly(): Promise<void> {
    try {
      await this.deps.refreshCounters?.();
    } catch {
      // the shell's next poll tries again
    }
  }

  private applySearch(filters: FindPeopleFilters): void {
    this.filters = filters;
    this.searchActive = true;
    this.items = [];
    this.nextOffset = null;
    void this.loadInitial();
  }

  private resetList(): void {
    this.generation += 1;
    this.items = [];
    this.total = 0;
    this.offset = 0;
    this.nextOffset = null;
    this.error = null;
    this.loadingMore = false;
  }

  private async loadResult(offset: number, first: boolean): Promise<PeopleResultView> {
    const tab = this.tab;
    if (tab === PeopleTab.sent) {
      return { ...(await this.deps.people.fetchSentRequests(offset)), cursor: null };
    }
    if (tab === PeopleTab.received) {
      const reset = first && this.onScreen;
      return { ...(await this.deps.people.fetchFriendRequests(offset, reset)), cursor: null };
    }
    const page = await this.deps.people.fetchFindPeople(offset, {
      cursor: offset !== 0 ? this.cursor : null,
      filters: this.searchActive ? this.filters : null,
    });
    return page;
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
