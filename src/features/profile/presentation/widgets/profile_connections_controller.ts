// The lists of the profile's connections card: friends, followers and followings, each loaded
// the first time its tab is chosen and paged by "load more". The lists live only as long as
// the card; a relationship action fetches its list again from the first page.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type {
  UserConnectionModel,
  UserConnectionsResult,
} from '@/features/profile/data/models/user_connection_model';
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

/** The first user-perceived character of a name, in upper case; "?" for none. */
export function firstGraphemeUpper(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first =
    Segmenter !== undefined
      ? (new Segmenter(undefined, { granularity: 'grapheme' })
          .segment(trimmed)
          [Symbol.iterator]()
          .next().value?.segment ?? '')
      : (Array.from(trimmed)[0] ?? '');
  return first === '' ? '?' : first.toUpperCase();
}

export interface ConnectionsOwner {
  userId: number;
  username: string;
}

export class ProfileConnectionsController extends ChangeNotifier {
  readonly resultsByView = new Map<ConnectionView, UserConnectionsResult>();
  readonly loadingViews = new Set<ConnectionView>();
  readonly loadingMoreViews = new Set<ConnectionView>();
  readonly errorsByView = new Map<ConnectionView, string>();
  readonly busyUserIds = new Set<number>();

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

  private fetchByView(offset: number, view: ConnectionView): Promise<UserConnectionsResult> {
    const query = { offset, userId: this.owner.userId, username: this.owner.username };
    if (view === 'followers') return this.service.fetchFollowers(query);
    if (view === 'followings') return this.service.fetchFollowings(query);
    return this.service.fetchFriends(query);
  }

  async loadView(view: ConnectionView, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (bridgeViews.has(view) || this.loadingViews.has(view) || this.isDisposed) return;
    if (!force && this.resultsByView.has(view)) return;
    this.loadingViews.add(view);
    this.errorsByView.delete(view);
    this.changed();
    try {
      const result = await this.fetchByView(0, view);
      if (this.isDisposed) return;
      this.resultsByView.set(view, result);
    } catch {
      if (this.isDisposed) return;
      this.errorsByView.set(view, L10n.tr('profile.unavailable_load_connections'));
    } finally {
      this.loadingViews.delete(view);
      this.changed();
    }
  }

  async loadMore(view: ConnectionView): Promise<void> {
    const held = this.resultsByView.get(view);
    if (held === undefined || held.nextOffset === null || this.isDisposed) return;
    if (this.loadingViews.has(view) || this.loadingMoreViews.has(view)) return;
    this.loadingMoreViews.add(view);
    this.changed();
    try {
      const page = await this.fetchByView(held.nextOffset, view);
      if (this.isDisposed) return;
      // a forced reload may have replaced the list meanwhile: merge into what is held now
      const current = this.resultsByView.get(view) ?? held;
      const seen = new Set(current.items.map((item) => item.userId));
      const added = page.items.filter((item) => {
        if (seen.has(item.userId)) return false;
        seen.add(item.userId);
        return true;
      });
      this.resultsByView.set(view, { ...page, items: [...current.items, ...added] });
    } catch {
      // the list and its button stay as they were; the member may ask again
    } finally {
      this.loadingMoreViews.delete(view);
      this.changed();
    }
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
