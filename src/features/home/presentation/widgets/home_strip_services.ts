// The services of the news feed's people, groups and blogs strips. The feed asks them only after
// its first page has been drawn, so their code (the services with the models they read) is a
// chunk of its own, fetched at the first strip's read: in the feed's code it was compiled on the
// way to the stories bar's first card, which never runs it.
import type { ApiClient } from '@/data/api/api_client';
import { BlogsService } from '@/features/blogs/later_blogs_service';
import { FriendRequestsService } from '@/features/friends/later_friend_requests_service';
import { GroupsService } from '@/features/groups/later';

export function homeStripServices(apiClient: ApiClient) {
  return {
    friendRequestsService: new FriendRequestsService(apiClient),
    groupsService: new GroupsService(apiClient),
    blogsService: new BlogsService(apiClient),
  };
}
