// The groups list: one view (discover, joined, managed, all) and one category at a time, run by
// the shared browse controller. The search goes to the search screen only; the list is never
// narrowed by it. A group the member joined or left on its profile is read again on return, and
// leaves a view that no longer holds it.
import { BrowseController } from '@/core/browse/browse_controller';
import { allValue, type BrowseSource } from '@/core/browse/browse_source';
import type { CategoryModel } from '@/core/models/category_model';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import type { GroupProfileModel } from '../../data/models/group_profile_model';
import type { GroupsService } from '../../data/services/groups_service';

export interface GroupsListDependencies {
  groups: Pick<GroupsService, 'fetchGroupsList' | 'fetchGroupProfile'>;
  listCategories(): Promise<readonly CategoryModel[]>;
}

/** Whether the view lists the group, as the server picks its rows; any other view lists it. */
const heldBy: Record<string, (group: GroupProfileModel) => boolean> = {
  joined: (group) => group.isJoined,
  managed: (group) => group.isAdmin,
  // discover offers the groups the member is not in yet
  discover: (group) => !group.isJoined,
};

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
    readAgain: async (row, view) => {
      const group = await deps.groups.fetchGroupProfile(row.groupId, null);
      return heldBy[view]?.(group) === false ? null : GroupListItemModel.fromProfile(group);
    },
  };
}

export class GroupsListController extends BrowseController<GroupListItemModel> {
  constructor(deps: GroupsListDependencies) {
    super(groupsSource(deps));
  }
}
