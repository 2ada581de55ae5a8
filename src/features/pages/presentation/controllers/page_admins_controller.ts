// Who runs a page: its admins and its members, each paged on its own, and the three actions
// that move people between them. A further page never lists a person twice, and a second tap
// on someone whose action still runs is ignored.
import { mergeByKey } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { PagesService } from '../../data/services/pages_service';

export type PageAdminAction = 'add_admin' | 'remove_admin' | 'remove_member';
type ListName = 'admins' | 'members';

/**
 * Picking three methods keeps the controller free of the rest of the service; an object with just
 * these three is enough to drive it.
 */
export interface PageAdminsDependencies {
  pages: Pick<PagesService, 'fetchPageAdmins' | 'fetchPageMembers' | 'performPageAdminAction'>;
}

/**
 * A `nextOffset` of null means the list has ended, and `loadMore` then does nothing; a number is
 * handed back to the service as the start of the next page.
 */
interface PeopleList {
  items: readonly UserConnectionModel[];
  nextOffset: number | null;
  loadingMore: boolean;
}

/**
 * Both lists start as this one shared object, so a list must be replaced and not changed in place,
 * or admins and members would change together.
 */
const emptyList: PeopleList = { items: [], nextOffset: null, loadingMore: false };
const keyOf = (user: UserConnectionModel) => user.userId;

export type AdminActionOutcome =
  { kind: 'done'; message: string } | { kind: 'failed'; error: unknown } | { kind: 'ignored' };

export class PageAdminsController extends ChangeNotifier {
  loading = true;
  error: unknown = null;
  admins: PeopleList = emptyList;
  members: PeopleList = emptyList;
  /**
   * Holds the user ids whose action is running. The set is changed in place and stays the same
   * object, so listeners learn of a change only through `notifyListeners`.
   */
  readonly busy = new Set<number>();

  constructor(
    private readonly pageId: number,
    private readonly deps: PageAdminsDependencies,
  ) {
    super();
  }

  async loadAll(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Both first pages must arrive before either list is replaced; if one read fails, both lists
      // keep what they held and only `error` is set.
      const [admins, members] = await Promise.all([
        this.deps.pages.fetchPageAdmins(this.pageId),
        this.deps.pages.fetchPageMembers(this.pageId),
      ]);
      if (this.isDisposed) return;
      this.admins = { items: admins.items, nextOffset: admins.nextOffset, loadingMore: false };
      this.members = { items: members.items, nextOffset: members.nextOffset, loadingMore: false };
    } catch (error) {
      if (this.isDisposed) return;
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async loadMore(name: ListName): Promise<void> {
    const list = this[name];
    if (list.loadingMore || list.nextOffset === null) return;
    // The flag is set before the first await, so a second call for the same list returns at the
    // check above.
    this[name] = { ...list, loadingMore: true };
    this.notifyListeners();
    try {
      const fetch =
        name === 'admins' ? this.deps.pages.fetchPageAdmins : this.deps.pages.fetchPageMembers;
      // Taking the method off its object loses `this`; `call` gives the service back to it.
      const answer = await fetch.call(this.deps.pages, this.pageId, { offset: list.nextOffset });
      if (this.isDisposed) return;
      // The list is read again here and not taken from `list`, since an action finished during the
      // wait may have moved someone.
      this[name] = {
        items: mergeByKey(this[name].items, answer.items, keyOf),
        nextOffset: answer.nextOffset,
        loadingMore: false,
      };
    } catch {
      if (this.isDisposed) return;
      // silent: the button comes back for another try
      this[name] = { ...this[name], loadingMore: false };
    }
    this.notifyListeners();
  }

  async run(action: PageAdminAction, user: UserConnectionModel): Promise<AdminActionOutcome> {
    if (this.busy.has(user.userId) || user.isSuperAdmin) return { kind: 'ignored' };
    // The id goes in before the await and comes out in `finally`, on success and on failure alike.
    this.busy.add(user.userId);
    this.notifyListeners();
    try {
      const message = await this.deps.pages.performPageAdminAction(
        action,
        this.pageId,
        user.userId,
      );
      // The lists change only once the server has accepted; a failed action leaves them as they
      // were.
      if (!this.isDisposed) this.applyLocalChange(action, user);
      return { kind: 'done', message };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      if (!this.isDisposed) {
        this.busy.delete(user.userId);
        this.notifyListeners();
      }
    }
  }

  private applyLocalChange(action: PageAdminAction, user: UserConnectionModel): void {
    const without = (list: PeopleList) => ({
      ...list,
      items: list.items.filter((other) => other.userId !== user.userId),
    });
    // Someone already listed keeps their place and the same list object comes back; otherwise they
    // go first, ahead of the loaded people.
    const onTop = (list: PeopleList) =>
      list.items.some((other) => other.userId === user.userId)
        ? list
        : { ...list, items: [user, ...list.items] };
    if (action === 'add_admin') {
      this.members = without(this.members);
      this.admins = onTop(this.admins);
    } else if (action === 'remove_admin') {
      this.admins = without(this.admins);
      this.members = onTop(this.members);
    } else {
      // Removing a member drops them from the admins too, so nobody stays an admin after leaving
      // the page.
      this.admins = without(this.admins);
      this.members = without(this.members);
    }
  }
}
