// What other features use of groups that the screens start-up opens load, and the app's first
// script does not.
export { GroupsService } from './data/services/groups_service';
