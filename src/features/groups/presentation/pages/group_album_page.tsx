// One album of a group: its photos, paged as the member scrolls, with delete buttons for those
// who manage the group's photos (no pinning in a group).
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { UserAlbumDependencies } from '@/features/profile';
import { NodeAlbumView, albumDependencies } from '@/features/profile/later_node_album_view';
import { GroupsService } from '../../data/services/groups_service';
import type { GroupAlbumPageArgs } from '../../groups_routes';

function defaultDependencies(): UserAlbumDependencies {
  const { apiClient, postsService } = AppServices.instance;
  const groups = new GroupsService(apiClient);
  return albumDependencies(
    (albumId, options) => groups.fetchGroupAlbum(String(albumId), options?.offset ?? 0),
    (action, photoId) => postsService.runPhotoAction(action, photoId),
  );
}

export function GroupAlbumPage({
  albumId,
  albumTitle,
  canManagePhotos,
  dependencies,
}: GroupAlbumPageArgs & { dependencies?: UserAlbumDependencies }) {
  const [deps] = useState(() => dependencies ?? defaultDependencies());
  return (
    <NodeAlbumView
      albumId={albumId}
      title={albumTitle}
      manage={canManagePhotos}
      pinAllowed={false}
      dependencies={deps}
      testID="group-album"
    />
  );
}
