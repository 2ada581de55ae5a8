// What other features may use of groups.
export type { GroupsService } from './data/services/groups_service';
