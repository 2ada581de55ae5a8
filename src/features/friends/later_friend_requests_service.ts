// What other features use of friends that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { FriendRequestsService } from './data/services/friend_requests_service';
