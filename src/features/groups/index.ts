// What other features may use of groups.
export { GroupListItemModel } from './data/models/group_list_item_model';
export { GroupsService } from './data/services/groups_service';
