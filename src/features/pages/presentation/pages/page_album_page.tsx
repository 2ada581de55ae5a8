// One album of a page: its photos, paged as the member scrolls, with delete buttons for those who
// manage the page's photos (no pinning on a page).
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { UserAlbumDependencies } from '@/features/profile';
import { NodeAlbumView, albumDependencies } from '@/features/profile/later_node_album_view';
import { PagesService } from '../../data/services/pages_service';
import type { PageAlbumPageArgs } from '../../pages_routes';

function defaultDependencies(): UserAlbumDependencies {
  const { apiClient, postsService } = AppServices.instance;
  const pages = new PagesService(apiClient);
  return albumDependencies(
    (albumId, options) => pages.fetchPageAlbum(String(albumId), options),
    (action, photoId) => postsService.runPhotoAction(action, photoId),
  );
}

export function PageAlbumPage({
  albumId,
  albumTitle,
  canManagePhotos,
  dependencies,
}: PageAlbumPageArgs & { dependencies?: UserAlbumDependencies }) {
  const [deps] = useState(() => dependencies ?? defaultDependencies());
  return (
    <NodeAlbumView
      albumId={albumId}
      title={albumTitle}
      manage={canManagePhotos}
      pinAllowed={false}
      dependencies={deps}
      testID="page-album"
    />
  );
}
