// Where the posts' own plain writes beside the post's read show again: an announcement hidden is
// one the announcements read no longer lists.
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../request_layer/write_read_backs';
import { listed, sameId, sentField } from './write_fields';

export const feedPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  postsAnnouncementsHide: {
    read: () => ({ path: ApiEndpoints.postsAnnouncements }),
    held: (answer, sent) =>
      !listed(answer, 'items', 'announcements').some((item) =>
        sameId(item, 'announcement_id', sentField(sent, 'announcement_id')),
      ),
  },
  // the action names its photo alone, and no read names one photo by its id; the lists it shows
  // in (the owner's photos, an album) are the screens' own, which name none to the action
  postsPhotoAction: {
    excused: 'no read names one photo by its id, and the action names none of the lists it is in',
  },
};
