// What other features may use of groups.
export type { GroupListItemModel } from './data/models/group_list_item_model';
