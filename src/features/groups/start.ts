// What other features use of groups that the screens start-up opens load, and the app's first script does not.
export { GroupListItemModel } from './data/models/group_list_item_model';
export { GroupsService } from './data/services/groups_service';
