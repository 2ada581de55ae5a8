// What other features may use of friends.
export { FriendRequestsService } from './data/services/friend_requests_service';
export { FilterDropdown } from './presentation/widgets/filter_dropdown';
export { memberLines } from './presentation/widgets/friend_request_tile';
