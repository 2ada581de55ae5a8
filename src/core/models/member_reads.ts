// What screens outside the profile feature ask of the member's service, named here so that they
// import no feature to type it; the app hands them the service itself.
import type { ConnectionsQuery, UserConnectionsResult } from './user_connection_model';
import type { UserProfileModel } from './user_profile_model';

export interface CurrentMemberReads {
  fetchCurrentUser(options?: { forceRefresh?: boolean }): Promise<UserProfileModel>;
  /** Called when the member's own record changed; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

export interface MemberConnectionReads {
  fetchFriends(query?: ConnectionsQuery): Promise<UserConnectionsResult>;
  fetchFollowings(query?: ConnectionsQuery): Promise<UserConnectionsResult>;
}
