// The profile's timeline draws each post once per change of its own: a page that arrives, a
// post liked or a spinner under the rows leaves every post drawn before as it was.
import { render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import type { AppListRef } from '@/core/widgets/app_list';
import { PostModel } from '@/core/models/post/post_model';
import type { ProfileBloc } from '../bloc/profile_bloc';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';
import { UserGroupModel, UserMediaPhotoModel } from '@/core/models/user_media_models';
import { profileNodeRows } from './profile_section_cards';
import { ProfileTileLists, profileTileRows } from './profile_tile_rows';
import { ProfileTimeline, type ProfileListRow, type ProfileSectionRow } from './profile_timeline';

/**
 * One post id per draw of a card, in draw order. Jest lifts jest.mock calls above the imports and
 * lets a factory reach outer variables only when their names start with "mock".
 */
const mockDrawn: number[] = [];
jest.mock('@/features/posts/presentation/widgets/managed_post_card', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagedPostCard: ({ post }: { post: PostModel }) => {
      // Pushed while rendering, so a draw counts even when it leaves the same output on the
      // screen.
      mockDrawn.push(post.postId);
      return <Shown testID={`card-${post.postId}`}>{String(post.postId)}</Shown>;
    },
  };
});
/**
 * The same array under a shorter name: setting its length to 0 empties mockDrawn too, whereas a
 * new array would lose the link.
 */
const drawn = mockDrawn;
// each draw of a page, group or event row draws its tile once: the rows drawn, by title
const mockTiles: string[] = [];
// The rest of the module stays real, and the wrapper still renders the real tile after noting its
// title, so the rows look and behave as they do in the app.
jest.mock('./profile_shared', () => {
  const actual = jest.requireActual<typeof import('./profile_shared')>('./profile_shared');
  return {
    ...actual,
    ProfileNodeTile: (props: Parameters<typeof actual.ProfileNodeTile>[0]) => {
      mockTiles.push(props.title);
      return <actual.ProfileNodeTile {...props} />;
    },
  };
});

// each draw of a photo tile: the photos drawn, by id, with the list its viewer opens over
const mockPhotos: string[] = [];
jest.mock('./managed_photo_tile', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagedPhotoTile: ({ photo }: { photo: UserMediaPhotoModel }) => {
      mockPhotos.push(photo.id);
      return <Shown testID={`photo-${photo.id}`}>{photo.id}</Shown>;
    },
  };
});

/**
 * The extra fields are spread last, so they can add to the defaults or override them. Each call
 * makes a new model, even for an id used before.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: id, text: `post ${id}`, ...fields });
const posts = (...ids: number[]) => ids.map((id) => post(id));

/**
 * One object for every draw: ProfileTimeline memoises its row context on the bloc and the
 * reactions, so a new bloc per draw would redraw every post and spoil the counts.
 */
const bloc = { add: jest.fn() } as unknown as ProfileBloc;
const listRef = createRef<AppListRef<ProfileListRow>>();

/**
 * The header, the footer and most callbacks are new at each call, as when a parent redraws. The
 * posts must stay undrawn in spite of that, so only what a test changes on purpose may show in the
 * counts.
 */
function timeline(
  shown: readonly PostModel[],
  loadingMore = false,
  sectionRows?: readonly ProfileSectionRow[],
  onEndReached = () => {},
) {
  return (
    <ProfileTimeline
      bloc={bloc}
      posts={shown}
      sectionRows={sectionRows}
      reactions={noReactions}
      query=""
      shown
      header={<View testID="profile-header" />}
      footer={loadingMore ? <Text testID="loading-more">…</Text> : <View />}
      onScroll={() => {}}
      onEndReached={onEndReached}
      refreshing={false}
      onRefresh={() => {}}
      onLayout={() => {}}
      listRef={listRef}
    />
  );
}
/**
 * Shared for the same reason as the bloc: an empty array written inline would be a new context
 * value at each draw. It is read only when timeline runs, so standing below it does no harm.
 */
const noReactions: never[] = [];

describe('the profile timeline', () => {
  const first = posts(1, 2, 3);
  // Each case gives the change made to the posts, whether the loading footer shows, and the ids
  // expected to draw again. A change must return a new list rather than alter the one it gets,
  // since all the cases start from the same three posts.
  it.each<[string, (before: readonly PostModel[]) => readonly PostModel[], boolean, number[]]>([
    ['a page arrives', (before) => [...before, ...posts(4, 5)], false, [4, 5]],
    ['the next page is on its way', (before) => before, true, []],
    [
      'one post is liked',
      (before) =>
        before.map((shown) => (shown.postId === 2 ? post(2, { i_reaction: 'like' }) : shown)),
      false,
      [2],
    ],
    // the bloc hands a list read again as new objects of the same posts: their rows are new too
    ['a post comes in front', (before) => [post(9), ...before], false, [9]],
  ])('when %s draws only the posts it changed', async (_case, change, loadingMore, redrawn) => {
    const { rerender } = render(timeline(first));
    await screen.findByTestId('card-3');
    // Emptied only once the last card is on the screen, or draws of the first render would be
    // counted as redraws.
    drawn.length = 0;
    rerender(timeline(change(first), loadingMore));
    for (const id of redrawn) await screen.findByTestId(`card-${id}`);
    if (loadingMore) await screen.findByTestId('loading-more');
    // Repeats are kept, so a post drawn twice fails as well. The default sort compares as text,
    // which orders these one-digit ids correctly.
    expect([...drawn].sort()).toEqual(redrawn);
  });

  // This file loads no dictionary, so the headers are looked up by their localization keys instead
  // of English text.
  it('a pinned post first opens with its header, and the first after it with the recent one', async () => {
    render(timeline([post(1, { pinned: true }), post(2)]));
    await screen.findByTestId('card-2');
    expect(screen.getByText('profile.pinned_post')).toBeTruthy();
    expect(screen.getByText('common.recent_updates')).toBeTruthy();
  });
});

describe("a profile section's rows", () => {
  // Calling it again with the same range gives equal groups in new objects, which is what a list
  // read again looks like to the timeline.
  const groups = (from: number, count: number) =>
    profileNodeRows({
      kind: 'group',
      items: Array.from({ length: count }, (_, index) =>
        UserGroupModel.fromJson({
          group_id: from + index,
          group_name: `g${from + index}`,
          group_title: `Group ${from + index}`,
        }),
      ),
    });

  it('draw as rows of the list, ask for more near the end and draw only the rows that came', async () => {
    const onEndReached = jest.fn();
    const first = groups(1, 30);
    const { rerender } = render(timeline([], false, first, onEndReached));
    expect(await screen.findByTestId('profile-groups-card-row-1')).toBeTruthy();
    // Scrolling goes on until the list has asked for more; the length passed is worked out from
    // the 30 rows.
    await scrollToEndUntil('profile-scroll', 30 * 50, () => onEndReached.mock.calls.length > 0);
    await settle();
    // Rows drawn while scrolling are dropped here, after things have settled, so that what follows
    // counts the new page alone.
    mockTiles.length = 0;
    // the section's controller hands the rows read again as new objects of the same groups
    rerender(timeline([], false, [...groups(1, 30), ...groups(31, 2)], onEndReached));
    await screen.findByTestId('profile-groups-card-row-32');
    // Groups 1 to 30 came as new objects, yet their rows compare equal under the same keys and are
    // kept, which leaves 31 and 32 to draw.
    expect([...mockTiles].sort()).toEqual(['Group 31', 'Group 32']);
  });
});

describe("a profile's photos", () => {
  const photos = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) =>
      UserMediaPhotoModel.fromJson({ photo_id: from + index, source: `p${from + index}.jpg` }),
    );
  // The index is the photo's place in the whole list, not in its line: with 3 columns the first
  // photo of the second line has index 3.
  const lines = (shown: readonly UserMediaPhotoModel[], columns: number) =>
    profileTileRows(
      shown.map((photo, index) => ({ type: 'photo', photo, index })),
      columns,
      false,
    );
  // The timeline has to sit inside ProfileTileLists, which is given the whole list of photos while
  // each row holds just the tiles of its line. The lists object is new at each draw.
  const drawnIn = (
    shown: readonly UserMediaPhotoModel[],
    rows: readonly ProfileSectionRow[],
    onEnd = () => {},
    loadingMore = false,
  ) => (
    <ProfileTileLists
      lists={{ photos: shown, onPhotoAction: async () => {}, onOpenAlbum: () => {} }}
    >
      {timeline([], loadingMore, rows, onEnd)}
    </ProfileTileLists>
  );

  it.each([2, 3])('go in lines of %i, the last one short', (columns) => {
    const rows = lines(photos(1, 7), columns);
    // Seven photos make lines of 2, 2, 2 and 1, or of 3, 3 and 1. The expectation works because
    // neither 2 nor 3 divides 7; a divisor would make it expect a last line of 0. A row of another
    // kind would give false and fail.
    expect(rows.map((row) => row.kind === 'tiles' && row.tiles.length)).toEqual([
      ...Array.from({ length: Math.floor(7 / columns) }, () => columns),
      7 % columns,
    ]);
  });

  it('draw as lines of the list, ask for more near the end and draw only the photos that came', async () => {
    const onEndReached = jest.fn();
    const first = photos(1, 41);
    const { rerender } = render(drawnIn(first, lines(first, 3), onEndReached));
    expect(await screen.findByTestId('photo-1')).toBeTruthy();
    // 41 photos in threes make 13 full lines and a last one of 2, hence the 14.
    await scrollToEndUntil('profile-scroll', 14 * 120, () => onEndReached.mock.calls.length > 0);
    await settle();
    mockPhotos.length = 0;
    // the next page after the photos held, as the section's controller adds it: the short last
    // line takes the first of it
    const next = [...first, ...photos(42, 3)];
    rerender(drawnIn(next, lines(next, 3), onEndReached));
    await screen.findByTestId('photo-44');
    // The last line held 40 and 41 and now takes 42, so its tiles changed and all three draw; 43
    // and 44 form a new line. The 13 full lines before it stay as drawn.
    expect([...mockPhotos].sort()).toEqual(['40', '41', '42', '43', '44']);
  });

  // The photos stay the same while their lines are new objects at each draw. If those were taken
  // for new rows, the list would see its last item change and ask for the next page again.
  it('ask for the next page once while the lines made again at each draw hold the same photos', async () => {
    const onEndReached = jest.fn();
    const first = photos(1, 41);
    const { rerender } = render(drawnIn(first, lines(first, 3), onEndReached));
    await screen.findByTestId('photo-41');
    await scrollToEndUntil('profile-scroll', 14 * 120, () => onEndReached.mock.calls.length > 0);
    // the page's spinner comes and goes (a page that failed): each draw makes the lines afresh
    for (const loadingMore of [true, false, true, false]) {
      rerender(drawnIn(first, lines(first, 3), onEndReached, loadingMore));
      // Each state is awaited on the screen before the next draw, so that all four really take
      // place and are not passed over.
      if (loadingMore) await screen.findByTestId('loading-more');
      else await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    }
    // The mock is never cleared, so the single call is the one the scrolling brought about and the
    // four redraws added none.
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
