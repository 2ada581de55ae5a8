// The groups list: one view (discover, joined, managed, all) and one category at a time, paged
// from offset 1 by the server's next offset. A view or category change starts the list anew and
// drops whatever page was still on its way, so a late answer of the old view never shows.
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CategoryModel } from '@/features/home/data/models/category_model';
import { failureText } from '@/features/node_profile/controllers/node_pending_posts';
import type { GroupListItemModel } from '../../data/models/group_list_item_model';
import type { GroupsService } from '../../data/services/groups_service';

export const groupViews = [
  { value: 'discover', labelKey: 'common.discover' },
  { value: 'joined', labelKey: 'groups.groups_joined' },
  { value: 'managed', labelKey: 'groups.groups_managed' },
  { value: 'all', labelKey: 'groups.all_groups' },
] as const;

export class GroupsListController extends ChangeNotifier {
  readonly pager: Pager<GroupListItemModel>;
  view = 'discover';
  category: CategoryModel | null = null;
  categories: readonly CategoryModel[] = [];

  constructor(
    private readonly deps: {
      groups: Pick<GroupsService, 'fetchGroupsList'>;
      listCategories(): Promise<readonly CategoryModel[]>;
    },
  ) {
    super();
    this.pager = new Pager<GroupListItemModel>({
      strategy: serverNextStrategy(1),
      keyOf: (group) => group.groupId,
      fetch: async (cursor) => {
        const category = this.category === null ? null : String(this.category.id);
        const page = await this.deps.groups.fetchGroupsList(this.view, Number(cursor), category);
        return { items: page.items, next: page.nextOffset, hasMore: page.hasMore };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get state(): PagerState<GroupListItemModel> {
    return this.pager.state;
  }

  /** The failure's own text, while the last load failed (a next page too). */
  get error(): string | null {
    const { error, moreError } = this.pager.state;
    if (error !== null) return failureText(error);
    return moreError !== null ? failureText(moreError) : null;
  }

  start(): void {
    void this.loadCategories();
    void this.reload();
  }

  async loadCategories(): Promise<void> {
    const categories = await this.deps.listCategories().catch(() => []);
    if (this.isDisposed) return;
    this.categories = categories;
    this.notifyListeners();
  }

  reload(): Promise<void> {
    return this.pager.refresh({ keepItems: false });
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  setView(view: string): void {
    if (view === this.view) return;
    this.view = view;
    void this.reload();
  }

  /** "all" (or an unknown id) is every category; choosing the same one again reloads too. */
  setCategory(id: string): void {
    this.category = this.categories.find((category) => String(category.id) === id) ?? null;
    void this.reload();
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
