// One album of an event: its photos, paged as the member scrolls, with delete buttons for those
// who manage the event's photos (no pinning in an event).
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { UserAlbumDependencies } from '@/features/profile';
import { NodeAlbumView, albumDependencies } from '@/features/profile/later_node_album_view';
import { EventsService } from '../../data/services/events_service';
import type { EventAlbumPageArgs } from '../../events_routes';

function defaultDependencies(): UserAlbumDependencies {
  const { apiClient, postsService } = AppServices.instance;
  const events = new EventsService(apiClient);
  return albumDependencies(
    (albumId, options) => events.fetchEventAlbum(String(albumId), { offset: options?.offset ?? 0 }),
    (action, photoId) => postsService.runPhotoAction(action, photoId),
  );
}

export function EventAlbumPage({
  albumId,
  albumTitle,
  canManagePhotos,
  dependencies,
}: EventAlbumPageArgs & { dependencies?: UserAlbumDependencies }) {
  const [deps] = useState(() => dependencies ?? defaultDependencies());
  return (
    <NodeAlbumView
      albumId={albumId}
      title={albumTitle}
      manage={canManagePhotos}
      pinAllowed={false}
      dependencies={deps}
      testID="event-album"
    />
  );
}
