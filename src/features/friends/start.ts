// What other features use of friends that the screens start-up opens load, and the app's first
// script does not.
export { FriendRequestsService } from './data/services/friend_requests_service';
