// One album of a member, with the owner's pin and delete buttons on every photo when the screen
// was opened to manage.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { NodeAlbumView, albumDependencies } from '../widgets/node_album_view';
import type { UserAlbumPageArgs } from '../../profile_routes';
import type { UserAlbumDependencies } from './user_album_controller';

function defaultDependencies(): UserAlbumDependencies {
  const { userService, postsService } = AppServices.instance;
  return albumDependencies(
    (albumId, options) => userService.fetchUserAlbum(albumId, options),
    (action, photoId) => postsService.runPhotoAction(action, photoId),
  );
}

export function UserAlbumPage({
  albumId,
  title,
  manage,
  dependencies,
}: UserAlbumPageArgs & { dependencies?: UserAlbumDependencies }) {
  const [deps] = useState(() => dependencies ?? defaultDependencies());
  return (
    <NodeAlbumView
      albumId={albumId}
      title={title}
      manage={manage}
      pinAllowed
      dependencies={deps}
      testID="user-album"
    />
  );
}
