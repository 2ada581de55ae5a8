// The profile's list sections when the member moves between them while their loads run.
import {
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import {
  ProfileSectionsController,
  type ProfileSectionsService,
} from './profile_sections_controller';

/**
 * Drives the controller with a service whose promises stay open until the test answers them, so
 * loads can overlap and finish in a chosen order. A test starts a load without awaiting it, checks
 * which requests are open, answers them and only then awaits the load. Requests are named by list
 * and offset, such as 'photos@0'.
 */
type Json = Record<string, unknown>;

/**
 * A null next is written as offset 0, which the page model reads as no further page; the paging
 * test relies on this when it expects null after its last answer.
 */
const pageOf = <T>(ids: string[], key: string, read: (item: Json) => T, next: number | null) =>
  UserMediaPage.fromData(
    { [key]: ids.map((id) => ({ id })), count: ids.length, offset: 0, next_offset: next ?? 0 },
    [key],
    read,
  );

/** Every request waits until the test answers it, by its list and offset. */
function heldService() {
  // One entry per list and offset: asking the same page twice would replace the first resolver and
  // leave the first promise pending for good.
  const waiting = new Map<string, (page: unknown) => void>();
  // A promise's executor runs at once, so a request is listed as soon as the controller makes it,
  // with no await needed before asked() is read.
  const held =
    (list: string) =>
    (_userId: number, _name: unknown, options: { offset?: number } = {}) =>
      new Promise((answer) => waiting.set(`${list}@${options.offset ?? 0}`, answer));
  const service = {
    fetchUserPhotos: held('photos'),
    fetchUserAlbums: held('albums'),
    fetchUserVideos: held('videos'),
    fetchUserReels: held('reels'),
    // Pages, groups and events take the username inside their options, so these wrappers fit them
    // to the three-argument form that held expects.
    fetchUserPages: (id: number, options: { offset?: number }) => held('pages')(id, null, options),
    fetchUserGroups: (id: number, options: { offset?: number }) =>
      held('groups')(id, null, options),
    fetchUserEvents: (id: number, options: { offset?: number }) =>
      held('events')(id, null, options),
  } as unknown as ProfileSectionsService;
  // Fails loudly on a request nobody made, and removes the entry before replying, so asked() lists
  // only what is still open.
  const answer = (request: string, page: unknown) => {
    const reply = waiting.get(request);
    if (reply === undefined) throw new Error(`nothing asked ${request}`);
    waiting.delete(request);
    reply(page);
  };
  return { service, answer, asked: () => [...waiting.keys()] };
}

const member = { userId: 7, username: 'mira' };
const photo = (item: Json) => UserMediaPhotoModel.fromJson(item);
const video = (item: Json) => UserMediaVideoModel.fromJson(item);

describe('ProfileSectionsController across section switches', () => {
  it('keeps each section to its own answers when the member switches during a load', async () => {
    const { service, answer, asked } = heldService();
    const sections = new ProfileSectionsController(service);
    const media = sections.ensureLoaded('media', member);
    // the member goes on to the videos, then back to the media while both load
    const videos = sections.ensureLoaded('videos', member);
    // Media is still loading, so this call returns without a request: the four open requests below
    // hold each list once.
    void sections.ensureLoaded('media', member);
    expect(asked()).toEqual(['photos@0', 'albums@0', 'videos@0', 'reels@0']);
    // The videos are answered first though asked second, so answers that landed in the wrong
    // section would show up below.
    answer('videos@0', pageOf(['v1'], 'videos', video, null));
    answer('reels@0', pageOf(['r1'], 'reels', video, null));
    await videos;
    answer('photos@0', pageOf(['p1', 'p2'], 'photos', photo, 2));
    answer('albums@0', pageOf([], 'albums', photo, null));
    await media;
    expect(sections.lists.photos.map((item) => item.id)).toEqual(['p1', 'p2']);
    expect(sections.lists.videos.map((item) => item.id)).toEqual(['v1']);
    expect(sections.lists.reels.map((item) => item.id)).toEqual(['r1']);
    expect([sections.loading.media, sections.loading.videos]).toEqual([false, false]);
    // a section loaded once is not asked again when shown again
    await sections.ensureLoaded('videos', member);
    // The loaded flag ends the repeated call before any fetch.
    expect(asked()).toEqual([]);
  });

  it('pages the list the tab shows and appends only to that list', async () => {
    const { service, answer, asked } = heldService();
    const sections = new ProfileSectionsController(service);
    const media = sections.ensureLoaded('media', member);
    answer('photos@0', pageOf(['p1'], 'photos', photo, 1));
    answer('albums@0', pageOf(['a1'], 'albums', photo, 1));
    await media;
    // Tab 0 of media maps to 'photos', whose stored next offset is 1; albums also has a next page
    // but is not asked.
    const more = sections.loadMore(ProfileSectionsController.shownList('media', 0), member);
    expect(asked()).toEqual(['photos@1']);
    answer('photos@1', pageOf(['p1', 'p2'], 'photos', photo, null));
    await more;
    // The second page repeats p1, which is dropped by its id, so only p2 is appended.
    expect(sections.lists.photos.map((item) => item.id)).toEqual(['p1', 'p2']);
    expect(sections.lists.albums.map((item) => item.id)).toEqual(['a1']);
    expect([sections.nextOffsets.photos, sections.nextOffsets.albums]).toEqual([null, 1]);
  });
});
