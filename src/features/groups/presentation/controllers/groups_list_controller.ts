// The groups list: one view (discover, joined, managed, all) and one category at a time, run by
// the shared browse controller. The search goes to the search screen only; the list is never
// narrowed by it.
import { BrowseController } from '@/core/browse/browse_controller';
import { allValue, type BrowseSource } from '@/core/browse/browse_source';
import type { CategoryModel } from '@/features/home/data/models/category_model';
import type { GroupListItemModel } from '../../data/models/group_list_item_model';
import type { GroupsService } from '../../data/services/groups_service';

export interface GroupsListDependencies {
  groups: Pick<GroupsService, 'fetchGroupsList'>;
  listCategories(): Promise<readonly CategoryModel[]>;
}

function groupsSource(deps: GroupsListDependencies): BrowseSource<GroupListItemModel> {
  return {
    views: [
      { value: 'discover', labelKey: 'common.discover' },
      { value: 'joined', labelKey: 'groups.groups_joined' },
      { value: 'managed', labelKey: 'groups.groups_managed' },
      { value: 'all', labelKey: 'groups.all_groups' },
    ],
    viewChip: { icon: 'public', titleKey: 'common.groups' },
    filters: [{ id: 'category', icon: 'category', allLabelKey: 'groups.all_categories' }],
    loadOptions: async () => ({
      category: (await deps.listCategories()).map((category) => ({
        value: String(category.id),
        label: category.name,
      })),
    }),
    fetch: async ({ view, values, cursor }) => {
      // "all" is no category at all in the request
      const category = values.category === allValue ? null : values.category;
      const page = await deps.groups.fetchGroupsList(view, Number(cursor), category);
      return { items: page.items, next: page.nextOffset, hasMore: page.hasMore };
    },
    idOf: (group) => group.groupId,
  };
}

export class GroupsListController extends BrowseController<GroupListItemModel> {
  constructor(deps: GroupsListDependencies) {
    super(groupsSource(deps));
  }
}
