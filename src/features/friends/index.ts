// What other features may use of friends.
export type { FriendRequestsService } from './data/services/friend_requests_service';
