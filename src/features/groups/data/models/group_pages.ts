// One page of group cards, of listed people (members, invitations, join requests) and of
// pending posts. There is another page while `hasMore` holds.
import type { PostModel } from '@/core/models/post/post_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { GroupListItemModel } from '@/core/models/group_list_item_model';

export interface GroupPage<T> {
  readonly items: readonly T[];
  readonly count: number;
  readonly offset: number;
  readonly hasMore: boolean;
  /** None when the server's "next_offset" reads as 0; a negative one is kept. */
  readonly nextOffset: number | null;
}

export type GroupListResponse = GroupPage<GroupListItemModel>;
export type GroupMembersResult = GroupPage<UserConnectionModel>;
export interface GroupPendingPostsResult extends GroupPage<PostModel> {
  readonly pendingMine: number;
  readonly pendingAll: number;
}
