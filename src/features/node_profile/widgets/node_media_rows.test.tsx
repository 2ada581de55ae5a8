// A node's photos, albums and videos are lines of tiles of its one list: the list's end asks the
// chosen tab's next page by the server's offset, a page that arrives draws only the tiles it
// brought (and the short line it fills), and a failed next page keeps the tiles with a retry row.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  UserMediaAlbumModel,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import { useListenable } from '@/core/state/use_listenable';
import { Deferred } from '@/core/utils/deferred';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle, until } from '@/testing/until';
import { NodeGallery, type NodeGallerySource } from '../controllers/node_gallery';
import { idleTimeline } from './node_list_testing';
import {
  nodeSharedSectionRows,
  renderNodeSharedSection,
  type NodeAlbumArgs,
  type NodeSharedSections,
} from './node_shared_sections';
import { NodeTimelineList } from './node_timeline_view';

// each draw of a photo tile, by id, with what it was handed
const mockPhotos: { id: string; photos: () => readonly UserMediaPhotoModel[]; pin: boolean }[] = [];
// Jest lifts this call above the imports, so the factory fetches `Text` itself and may name an
// outer variable only because `mockPhotos` begins with `mock`.
jest.mock('@/features/profile/presentation/widgets/managed_photo_tile', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagedPhotoTile: (props: {
      photo: UserMediaPhotoModel;
      photos: () => readonly UserMediaPhotoModel[];
      pinAllowed: boolean;
    }) => {
      // Runs on every render of a tile, not just its first, so a tile that is drawn again shows up
      // as a second entry.
      mockPhotos.push({ id: props.photo.id, photos: props.photos, pin: props.pinAllowed });
      return <Shown testID={`photo-${props.photo.id}`}>{props.photo.id}</Shown>;
    },
  };
});
/**
 * The ids are strings, so they are sorted as numbers; as text, `10` would come before `2`. Repeats
 * are kept, which lets a comparison catch a needless redraw.
 */
const drawnIds = () => mockPhotos.map((draw) => draw.id).sort((a, b) => Number(a) - Number(b));

/**
 * Ids run on from `from`: `photos(42, 3)` makes 42, 43 and 44.
 */
const photos = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) =>
    UserMediaPhotoModel.fromJson({ photo_id: from + at, source: `p${from + at}.jpg` }),
  );
const albums = (count: number) =>
  Array.from({ length: count }, (_, at) =>
    UserMediaAlbumModel.fromJson({ album_id: `a${at + 1}`, title: `Album ${at + 1}` }),
  );
const videos = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) =>
    UserMediaVideoModel.fromJson({ video_id: from + at, post_id: from + at }),
  );

type Page<T> = { items: readonly T[]; nextOffset: number | null };

/** A node's gallery whose first pages come at once and whose next photos page waits for the test. */
function gallery(first: { photos: number; failing?: boolean }) {
  // The offset of each photos request in order, failed ones included.
  const asked: number[] = [];
  // Reassigned by `renew`, because a deferred that has settled cannot be made to wait again.
  let next = new Deferred<Page<UserMediaPhotoModel>>();
  const source: NodeGallerySource = {
    photos: (offset) => {
      asked.push(offset);
      if (first.failing === true) return Promise.reject(new Error('down'));
      // The first page's next offset equals its length, so after 41 photos the following request
      // must carry 41.
      if (offset === 0) {
        return Promise.resolve({ items: photos(1, first.photos), nextOffset: first.photos });
      }
      return next.promise;
    },
    // Albums, videos and reels end with their first page: a null offset means there is no more to
    // ask.
    albums: async () => ({ items: albums(3), nextOffset: null }),
    videos: async () => ({ items: videos(1, 5), nextOffset: null }),
    reels: async () => ({ items: videos(50, 2), nextOffset: null }),
    mediaFailed: () => 'The photos could not be loaded',
    videosFailed: () => 'The videos could not be loaded',
    sections: { media: 1, videos: 2 },
  };
  const posts = { runPhotoAction: jest.fn() };
  const shown = new NodeGallery(source, posts, () => {});
  return {
    shown,
    asked,
    // A function rather than the deferred itself, so that a test calling it after `renew` gets the
    // new one.
    nextPage: () => next,
    renew: () => (next = new Deferred<Page<UserMediaPhotoModel>>()),
  };
}

const timeline = idleTimeline();

const opened: NodeAlbumArgs[] = [];

/** The node's list as its screen draws a shared section: the card above, its tiles as the rows. */
function Section({ of, section }: { of: NodeGallery; section: number }) {
  // Draws the section again when the gallery changes; the tests change the gallery directly and
  // hand in no new props.
  useListenable(of);
  // The media and videos numbers must match those in the gallery's source above, as the same
  // `section` goes to the gallery's `loadMore` and to the functions that draw it.
  const shared: NodeSharedSections = {
    gallery: of,
    sections: { media: 1, videos: 2, store: 6, blogs: 7 },
    texts: { photosEmpty: 'p', albumsEmpty: 'a', videosEmpty: 'v', reelsEmpty: 'r' },
    nodeType: 'page',
    testID: 'page',
  };
  const shown = {
    nodeId: 9,
    nodeName: 'harbour',
    canManage: true,
    openAlbum: (args: NodeAlbumArgs) => void opened.push(args),
  };
  // The timeline is not shown, so the list holds just the section's rows, laid out for a width of
  // 400. Reaching the end asks the gallery for more, not the timeline.
  return (
    <NodeTimelineList
      timeline={timeline}
      shown={false}
      header={<View>{renderNodeSharedSection(section, shared, shown)}</View>}
      empty={null}
      footer={<Text testID="node-footer">end</Text>}
      onScroll={() => {}}
      onEndReached={() => void of.loadMore(section)}
      sectionRows={nodeSharedSectionRows(section, shared, shown, 400) ?? null}
      refreshing={false}
      onRefresh={() => {}}
      onLayout={() => {}}
      testID="page"
    />
  );
}

/**
 * Renders before loading, then waits for the last photo's tile, so a test starts with the whole
 * first page drawn and one request made.
 */
async function shownPhotos(count: number) {
  const made = gallery({ photos: count });
  render(<Section of={made.shown} section={1} />);
  await act(async () => {
    made.shown.load(1);
    await until(() => !made.shown.media.loading);
  });
  await screen.findByTestId(`photo-${count}`);
  return made;
}

beforeEach(() => {
  // Emptied in place, since the tile's mock and the list's `openAlbum` hold on to these same
  // arrays.
  mockPhotos.length = 0;
  opened.length = 0;
});

describe("a node's photos", () => {
  it('draw two by two as rows of the list, ask the next page near the end and draw only what came', async () => {
    const made = await shownPhotos(41);
    // a line of two per row: the 41 photos in 21 lines, the last one short
    expect(drawnIds()).toEqual(photos(1, 41).map((photo) => photo.id));
    // Pinning stays off for a node's photos even though `canManage` is true here.
    expect(mockPhotos.every((draw) => !draw.pin)).toBe(true);
    // The content is taken as 21 lines of 200, and the scrolling goes on until a second request is
    // seen.
    await scrollToEndUntil('page-scroll', 21 * 200, () => made.asked.length > 1);
    expect(made.asked).toEqual([0, 41]);
    await screen.findByTestId('page-section-more');
    await settle();
    // `splice(0)` hands over the draws so far and empties the record, so what follows counts only
    // draws made after the new page. It has to come after `settle`, or late draws of the first
    // page would be counted too.
    const before = mockPhotos.splice(0);
    await act(async () => {
      made.nextPage().resolve({ items: photos(42, 3), nextOffset: null });
      await until(() => made.shown.media.items('photos').length === 44);
    });
    await screen.findByTestId('photo-44');
    // Photo 41 stood alone in the last line and is drawn again beside 42; 43 and 44 make a new
    // line. Photos 1 to 40 are absent, so their lines were not drawn again.
    expect(drawnIds()).toEqual(['41', '42', '43', '44']);
    expect(screen.queryByTestId('page-section-more')).toBeNull();
    // a tile drawn before the page came opens its viewer over every photo now held
    expect(before.find((draw) => draw.id === '1')?.photos()).toHaveLength(44);
  });

  it('keep their tiles when the next page fails, and the retry row asks that page again', async () => {
    const made = await shownPhotos(30);
    await scrollToEndUntil('page-scroll', 15 * 200, () => made.asked.length > 1);
    await act(async () => {
      made.nextPage().reject(new Error('offline'));
      await until(() => made.shown.media.pagers.photos.state.moreError !== null);
    });
    const retry = await screen.findByTestId('page-media-more-error');
    expect(screen.getByTestId('photo-30')).toBeTruthy();
    // Must come before the press: the retry asks at once, and the old deferred has already been
    // rejected.
    made.renew();
    act(() => fireEvent.press(retry));
    // The retry repeats offset 30, since the failed page did not move the position on.
    expect(made.asked).toEqual([0, 30, 30]);
    await act(async () => {
      made.nextPage().resolve({ items: photos(31, 1), nextOffset: null });
      await until(() => made.shown.media.items('photos').length === 31);
    });
    await screen.findByTestId('photo-31');
    expect(screen.queryByTestId('page-media-more-error')).toBeNull();
  });

  it('say in their card why there are no tiles, and draw none', async () => {
    // `failing` rejects even the first page, so there is an error and no tile to keep.
    const made = gallery({ photos: 0, failing: true });
    render(<Section of={made.shown} section={1} />);
    await act(async () => {
      made.shown.load(1);
      await until(() => !made.shown.media.loading);
    });
    expect(await screen.findByText('The photos could not be loaded')).toBeTruthy();
    expect(mockPhotos).toEqual([]);
  });
});

describe("a node's albums and videos", () => {
  it('open an album of the albums tab with its title and whether its photos are managed', async () => {
    const made = await shownPhotos(4);
    // Tab 1 of the media section holds the albums.
    await act(async () => made.shown.setMediaTab(1));
    fireEvent.press(await screen.findByTestId('album-a2'));
    expect(opened).toEqual([{ albumId: 'a2', albumTitle: 'Album 2', canManagePhotos: true }]);
  });

  // Tab 0 lists the five videos and tab 1 the two reels, whose ids start at 50 so that the two
  // cannot be confused.
  it.each([
    [0, ['1', '2', '3', '4', '5']],
    [1, ['50', '51']],
  ])('draw the tab %i as lines of the list', async (tab, ids) => {
    const made = gallery({ photos: 0 });
    render(<Section of={made.shown} section={2} />);
    await act(async () => {
      made.shown.load(2);
      await until(() => !made.shown.videos.loading);
      made.shown.setVideosTab(tab);
    });
    for (const id of ids) expect(await screen.findByTestId(`profile-video-${id}`)).toBeTruthy();
    // The count shows that no tile of the other tab is left in the list.
    expect(screen.queryAllByTestId(/^profile-video-/)).toHaveLength(ids.length);
  });
});
