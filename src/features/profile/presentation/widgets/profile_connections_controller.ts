// The lists of the profile's connections card: friends, followers and followings, each loaded
// the first time its tab is chosen and paged by "load more". The lists live only as long as
// the card; a relationship action fetches its list again from the first page.
import { L10n } from '@/core/localization/l10n';
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type {
  UserConnectionModel,
  UserConnectionsResult,
} from '@/core/models/user_connection_model';
import type { ProfileStateModel } from '@/features/profile/data/models/profile_state_model';
import type { UserService } from '@/features/profile/data/services/user_service';

export type ConnectionsService = Pick<
  UserService,
  'fetchFriends' | 'fetchFollowers' | 'fetchFollowings' | 'connect'
>;

export type ConnectionView =
  'friends' | 'followers' | 'followings' | 'subscribers' | 'subscriptions';

/** The views whose lists the subscription lists load themselves. */
export const bridgeViews: ReadonlySet<ConnectionView> = new Set(['subscribers', 'subscriptions']);

/** The tabs in order; the subscription tabs follow the profile state's flags. */
export function connectionViewsFor(state: ProfileStateModel | null): ConnectionView[] {
  const views: ConnectionView[] = ['friends', 'followers', 'followings'];
  if (state?.hasSubscriptionPlans === true) views.push('subscribers');
  if (state?.monetizationEnabled === true) views.push('subscriptions');
  return views;
}

/** The index into the views for a build; the views shrink when a new profile state arrives. */
export function clampViewIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

export interface ConnectionsOwner {
  userId: number;
  username: string;
}

/** The lists this controller pages itself; the subscription views load their own. */
export type PagedView = 'friends' | 'followers' | 'followings';

const countFields = {
  friends: 'friendsCount',
  followers: 'followersCount',
  followings: 'followingsCount',
} as const satisfies Record<PagedView, keyof UserConnectionsResult>;

export class ProfileConnectionsController extends ChangeNotifier {
  readonly busyUserIds = new Set<number>();
  /**
   * One pager per list: a forced reload (after a relationship action) drops the answer of a
   * next page asked before it, and a page of one list never lands in another.
   */
  private readonly pagers = new Map<PagedView, Pager<UserConnectionModel>>();
  /** The latest answer of each list's current load, for its counts and its next offset. */
  private readonly heads = new Map<PagedView, UserConnectionsResult>();

  constructor(
    private readonly service: ConnectionsService,
    private readonly owner: ConnectionsOwner,
    private readonly snack: (message: string) => void,
  ) {
    super();
  }

  private changed(): void {
    this.notifyListeners();
  }

  private fetchByView(offset: number, view: PagedView): Promise<UserConnectionsResult> {
    const query = { offset, userId: this.owner.userId, username: this.owner.username };
    if (view === 'followers') return this.service.fetchFollowers(query);
    if (view === 'followings') return this.service.fetchFollowings(query);
    return this.service.fetchFriends(query);
  }

  private pagerOf(view: PagedView): Pager<UserConnectionModel> {
    const held = this.pagers.get(view);
    if (held !== undefined) return held;
    const pager: Pager<UserConnectionModel> = new Pager<UserConnectionModel>({
      strategy: serverNextStrategy(0),
      keyOf: (member) => member.userId,
      fetch: async (cursor) => {
        const generation = pager.currentGeneration;
        const answer = await this.fetchByView(Number(cursor), view);
        if (generation === pager.currentGeneration) this.heads.set(view, answer);
        return { items: answer.items, next: answer.nextOffset };
      },
    });
    pager.addListener(() => this.changed());
    this.pagers.set(view, pager);
    return pager;
  }

  /** Each loaded list with the counts and next offset of its latest page. */
  get resultsByView(): ReadonlyMap<ConnectionView, UserConnectionsResult> {
    const results = new Map<ConnectionView, UserConnectionsResult>();
    for (const [view, pager] of this.pagers) {
      const head = this.heads.get(view);
      if (!pager.state.loaded || head === undefined) continue;
      const { items, hasMore } = pager.state;
      results.set(view, { ...head, items, nextOffset: hasMore ? head.nextOffset : null });
    }
    return results;
  }

  /**
   * A list's count: what its own latest answer says; before it is read, what another list's
   * answer says of the same owner (every answer counts all three lists); before any answer, the
   * count the profile gave, or null when nothing said one.
   */
  countOf(view: PagedView, fromProfile: number | null = null): number | null {
    const field = countFields[view];
    const results = this.resultsByView;
    const answer = results.get(view) ?? results.values().next().value;
    return answer === undefined ? fromProfile : answer[field];
  }

  get loadingViews(): ReadonlySet<ConnectionView> {
    return this.viewsWhere((state) => state.loading);
  }

  get loadingMoreViews(): ReadonlySet<ConnectionView> {
    return this.viewsWhere((state) => state.loadingMore);
  }

  get errorsByView(): ReadonlyMap<ConnectionView, string> {
    const text = L10n.tr('profile.unavailable_load_connections');
    return new Map([...this.viewsWhere((state) => state.error !== null)].map((v) => [v, text]));
  }

  private viewsWhere(test: (state: PagerState<UserConnectionModel>) => boolean) {
    const views = new Set<ConnectionView>();
    for (const [view, pager] of this.pagers) if (test(pager.state)) views.add(view);
    return views;
  }

  /** The list's first page, once; `force` loads it again and drops whatever load was running. */
  async loadView(view: ConnectionView, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (bridgeViews.has(view) || this.isDisposed) return;
    const pager = this.pagerOf(view as PagedView);
    if (!force && (pager.state.loading || pager.state.loaded)) return;
    await pager.refresh();
  }

  /** The next page; a failure leaves the list and its next offset as they were. */
  async loadMore(view: ConnectionView): Promise<void> {
    if (bridgeViews.has(view) || this.isDisposed) return;
    await this.pagers.get(view as PagedView)?.loadMore();
  }

  override dispose(): void {
    for (const pager of this.pagers.values()) pager.dispose();
    super.dispose();
  }

  toggleFollow(member: UserConnectionModel, view: ConnectionView): Promise<void> {
    return this.runConnectionAction(member.isFollowing ? 'unfollow' : 'follow', view, member);
  }

  removeFriend(member: UserConnectionModel): Promise<void> {
    return this.runConnectionAction('remove_friend', 'friends', member);
  }

  private async runConnectionAction(
    action: string,
    view: ConnectionView,
    member: UserConnectionModel,
  ): Promise<void> {
    if (this.busyUserIds.has(member.userId) || this.isDisposed) return;
    this.busyUserIds.add(member.userId);
    this.changed();
    try {
      let message: string;
      try {
        message = await this.service.connect(action, member.userId);
      } catch {
        if (!this.isDisposed) this.snack(L10n.tr('common.unavailable_update_connection'));
        return;
      }
      if (this.isDisposed) return;
      await this.loadView(view, { force: true });
      if (this.isDisposed) return;
      this.snack(message);
    } finally {
      this.busyUserIds.delete(member.userId);
      this.changed();
    }
  }
}
