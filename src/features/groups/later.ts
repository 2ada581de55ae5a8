// What other features use of groups that start-up never loads (the face's other files hold the
// rest).
export { GroupsService } from './data/services/groups_service';
